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

  /** the browser would not start the sound by itself: the video plays muted and the button says so */
  soundRefused() {
    this.setData({ volume: true });
  },

  volumeTap() {
    this.setData({ volume: !this.data.volume });
  },
});
