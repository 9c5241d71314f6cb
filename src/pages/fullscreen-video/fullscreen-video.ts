/** One goods' video over the whole screen, with a way to the goods. */
import { definePage } from '@platform/runtime/page.ts';
import { openGoodsDetails } from '@components/goods-card/open-goods.ts';

export default definePage({
  data: {
    videoUrl: '',
    goodsId: '',
    volume: false,
  },

  onLoad(query) {
    this.setData({ videoUrl: query.videoUrl ?? '', goodsId: query.goodsId ?? '' });
  },

  toGoods() {
    openGoodsDetails(this.data.goodsId);
  },

  /** the player went silent or loud by itself (a browser refusing sound) or from its own controls */
  mutedChange(muted: boolean) {
    if (this.data.volume !== muted) this.setData({ volume: muted });
  },

  volumeTap() {
    this.setData({ volume: !this.data.volume });
  },
});
