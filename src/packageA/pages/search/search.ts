/** Search: the server's hot words and the customer's history; words go to the mall tab. */
import type { HotWord, SearchEntry } from '@contract/catalogue.ts';
import { app } from '@app/services.ts';
import { latestOnly } from '@app/latest-only.ts';
import { platform } from '@platform/current.ts';
import { definePage } from '@platform/runtime/page.ts';
import type { TapEvent, ValueEvent } from '@platform/runtime/page.ts';
import { buildUrl } from '@platform/runtime/url.ts';

export interface InvitationCode {
  /** the campaign's letters */
  candyCode: string;
  /** the inviting customer's digits */
  customerCode: string;
}

const invitationPattern = /^#\*([A-Z]{1,3})([0-9]{10,})$/;

/** "#*", one to three capitals, ten or more digits, and nothing else */
export function readInvitationCode(text: string): InvitationCode | null {
  const m = invitationPattern.exec(text);
  return m ? { candyCode: m[1] as string, customerCode: m[2] as string } : null;
}

export function mallSearchUrl(word: string): string {
  return buildUrl('/pages/mall/mall', { name: word });
}

export default definePage({
  data: {
    hotWordsList: [] as HotWord[],
    searchList: [] as SearchEntry[],
    keyword: '',
    /** the words got no answer: a small retry stands where they would be */
    wordsFailed: false,
  },

  onLoad() {
    this.getList();
  },

  getList() {
    // a retry or a clear asks again: only the last reading's outcome is shown
    const ticket = latestOnly(this, 'words');
    this.setData({ wordsFailed: false });
    app.myReq(
      'index/search/list',
      { type: 1 },
      (res) => {
        if (!ticket.current) return;
        this.setData({
          hotWordsList: Array.isArray(res.hotWordsList) ? res.hotWordsList : [],
          searchList: Array.isArray(res.searchList) ? res.searchList : [],
        });
      },
      undefined,
      // no answer: the retry line; a refusal is the shop's toast alone, as a retry meets it again
      () => ticket.current && this.setData({ wordsFailed: true }),
    );
  },

  retryWords() {
    this.getList();
  },

  keywordInput(e: ValueEvent<string>) {
    this.setData({ keyword: app.getInputValue(e) ?? '' });
  },

  search(e: ValueEvent<string>) {
    const text = String(app.getInputValue(e) ?? '');
    if (text === '') {
      app.myShow('请输入关键字进行搜索');
      return;
    }
    const code = readInvitationCode(text);
    if (code) {
      app.myReq('index/candy/checkExist', { ...code }, (res) => {
        platform.navigateTo(
          buildUrl('/packageA/pages/recommendDetails/recommendDetails', {
            candyId: res.candyId,
            inviteCustomerId: res.customerId,
          }),
        );
      });
      return;
    }
    platform.reLaunch(mallSearchUrl(text));
  },

  chipTap(e: TapEvent) {
    const word = app.getValue(e, 'word');
    platform.reLaunch(
      mallSearchUrl(typeof word === 'string' || typeof word === 'number' ? String(word) : ''),
    );
  },

  clearHistory() {
    app.myReq('index/search/clear', {}, () => {
      // cleared on the shop's side: no history stays shown should the words not come back
      this.setData({ searchList: [] });
      this.getList();
    });
  },
});
