/** The shop window: gold price, search entry, banners, labels, hot and new goods, video, promotions. */
import type { Banner, Goods, GoodsLabel, GoodsPicture, Notice } from '@contract/catalogue.ts';
import { app } from '@app/services.ts';
import { platform } from '@platform/current.ts';
import { definePage } from '@platform/runtime/page.ts';
import type { TapEvent } from '@platform/runtime/page.ts';
import { buildUrl } from '@platform/runtime/url.ts';
import { createVideoContext } from '@platform/views/video-context.ts';
import { idText, openGoodsDetails } from '@components/goods-card/open-goods.ts';
import type { HomeAnswer } from '@contract/catalogue.ts';
import { dropFirstPaint } from '@app/first-paint-layer.ts';
import { keepHome, keptHome, keptTimeText } from './home-kept.ts';

export const homeVideoId = 'homeVideo';

export const categoryRoute = '/pages/category/category';
export const videoRoute = '/pages/fullscreen-video/fullscreen-video';

interface HomeVideoState {
  /** the goods the video presents; empty when there is no video */
  id: number | string;
  videoUrl: string;
}

export default definePage({
  data: {
    bannerList: [] as Banner[],
    bannerIndex: 0,
    goodsLabelList: [] as GoodsLabel[],
    hotList: [] as GoodsPicture[],
    newList: [] as GoodsPicture[],
    video: { id: '', videoUrl: '' } as HomeVideoState,
    noticeList: [] as Notice[],
    recommendList: [] as Goods[],
    realTimePrice: 0,
    statusBarHeight: app.statusBarHeight,
    volume: false,
    isPlaying: true,
    onLoadValue: true,
    /** the first answer (or failure) is in: the view draws the sections below the top */
    answered: false,
    /** "金价更新于 …" while the screen shows what it kept from an earlier visit; empty when fresh */
    keptTime: '',
  },

  /** stops listening for the network's return */
  stopWatch: null as (() => void) | null,

  onLoad() {
    this.setData({ statusBarHeight: app.statusBarHeight });
    this.getInfo();
  },

  onReady() {
    createVideoContext(homeVideoId).play();
  },

  onHide() {
    dropFirstPaint();
  },

  onUnload() {
    dropFirstPaint();
    this.stopWatch?.();
    this.stopWatch = null;
  },

  onShow() {
    if (this.data.onLoadValue) {
      this.setData({ onLoadValue: false });
      return;
    }
    this.getInfo();
  },

  getInfo() {
    app.myReq(
      'index/home/info',
      {},
      (res) => {
        this.show(res, '');
        keepHome(platform, res, Date.now());
      },
      () => {
        if (!this.data.answered) this.setData({ answered: true });
      },
      () => this.showKept(),
      () => this.showKept(),
    );
  },

  /** replaces every list, the video and the price; `keptTime` names an answer kept from before */
  show(res: HomeAnswer, keptTime: string) {
    const bannerList = Array.isArray(res.bannerList) ? res.bannerList : [];
    this.setData({
      bannerList,
      // a shorter list must not leave the background on a banner that is gone
      bannerIndex: this.data.bannerIndex < bannerList.length ? this.data.bannerIndex : 0,
      goodsLabelList: Array.isArray(res.goodsLabelList) ? res.goodsLabelList : [],
      hotList: Array.isArray(res.hotList) ? res.hotList : [],
      newList: Array.isArray(res.newList) ? res.newList : [],
      video: res.video
        ? { id: idText(res.video.id), videoUrl: String(res.video.videoUrl ?? '') }
        : { id: '', videoUrl: '' },
      noticeList: Array.isArray(res.noticeList) ? res.noticeList : [],
      recommendList: Array.isArray(res.recommend) ? res.recommend : [],
      realTimePrice: Number(res.realTimePrice) || 0,
      keptTime,
    });
    if (keptTime) this.watchNetwork();
    else {
      this.stopWatch?.();
      this.stopWatch = null;
    }
  },

  /**
   * No answer: a screen still without a price shows the answer kept at the last visit, with its
   * time, and asks again when the network is back. A screen that has shown this visit's answer
   * keeps it.
   */
  showKept() {
    if (this.data.realTimePrice > 0) return;
    const kept = keptHome(platform);
    if (kept) this.show(kept.answer, keptTimeText(kept.at));
  },

  watchNetwork() {
    if (this.stopWatch) return;
    this.stopWatch = platform.onNetworkStatusChange(({ isConnected }) => {
      if (isConnected) this.getInfo();
    });
  },

  /** the background follows the banner the carousel shows */
  bannerChange(e: { detail: { current: number } }) {
    this.setData({ bannerIndex: Number(e.detail.current) || 0 });
  },

  toSearch() {
    platform.navigateTo('/packageA/pages/search/search');
  },

  bannerTap(e: TapEvent) {
    const forwardType = Number(app.getValue(e, 'forwardType'));
    const id = idText(app.getValue(e, 'forwardId'));
    if (forwardType === 1) openGoodsDetails(id);
    else if (forwardType === 2) platform.navigateTo('/packageA/pages/coupon/coupon');
    else if (forwardType === 3)
      platform.navigateTo(buildUrl('/packageA/pages/recommendDetails/recommendDetails', { id }));
  },

  labelTap(e: TapEvent) {
    platform.navigateTo(
      buildUrl(categoryRoute, {
        goodsLabelId: idText(app.getValueById(e)),
        goodsLabelName: idText(app.getValue(e, 'name')),
      }),
    );
  },

  noticeTap(e: TapEvent) {
    platform.navigateTo(
      buildUrl(categoryRoute, {
        noticeId: idText(app.getValueById(e)),
        noticeName: idText(app.getValue(e, 'name')),
      }),
    );
  },

  /** hot, new and recommended goods */
  goodsTap(e: TapEvent, dataset?: Record<string, unknown>) {
    this.handleDataset(e, dataset);
    openGoodsDetails(app.getValueById(e));
  },

  volumeTap() {
    this.setData({ volume: !this.data.volume });
    if (!this.data.isPlaying) {
      createVideoContext(homeVideoId).play();
      this.setData({ isPlaying: true });
    }
  },

  /** the player went silent or loud by itself (a browser refusing sound) or from its own controls */
  mutedChange(muted: boolean) {
    if (this.data.volume !== muted) this.setData({ volume: muted });
  },

  fullScreen() {
    createVideoContext(homeVideoId).pause();
    this.setData({ isPlaying: false });
    platform.navigateTo(
      buildUrl(videoRoute, { goodsId: this.data.video.id, videoUrl: this.data.video.videoUrl }),
    );
  },
});
