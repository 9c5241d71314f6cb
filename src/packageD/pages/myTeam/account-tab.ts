/** The account tab: the partner's figures and the screens of the programme. */
import type { TapEvent } from '@platform/runtime/page.ts';
import type { PartnerSummary } from '@contract/partner.ts';
import { platform } from '@platform/current.ts';
import { app } from '@app/services.ts';
import { readFigures, retryFigures } from '@app/figures-read.ts';
import type { Slice } from './slice.ts';

const emptySummary: PartnerSummary = {
  logo: '',
  realName: '',
  code: '',
  levelChinese: '',
  totalIncome: '',
  nonPresentIncome: '',
  freezeIncome: '',
  integralName: '',
  nonPresentIntegral: '' as unknown as number,
  freezeIntegral: '' as unknown as number,
};

/** `infoFailed`: the figures could not be read, so the tab says so instead of showing blanks */
export const accountData = { info: emptySummary, infoFailed: false };

interface AccountMethods {
  getInfo(): void;
  retryInfo(): void;
  openScreen(e: TapEvent): void;
}

export const accountTab: Slice<typeof accountData, AccountMethods> = {
  getInfo(): void {
    readFigures(this, 'partner/index/info', {}, (res) => this.setData({ info: res.info }));
  },

  retryInfo(): void {
    retryFigures(this);
  },

  openScreen(e: TapEvent): void {
    const url = String(app.getValue(e, 'url'));
    if (url.startsWith('/packageD/pages/')) platform.navigateTo(url);
  },
};
