/** Contact service: the shop's content page and the platform's customer-service conversation. */
import { definePage } from '@platform/runtime/page.ts';
import { platform } from '@platform/current.ts';
import { app } from '@app/services.ts';

export default definePage({
  data: {
    details: '',
  },

  onLoad() {
    app.myReq('index/page/info', { type: 3 }, (res) =>
      this.setData({ details: app.richText(res.page ?? '') }),
    );
  },

  /** "小程序客服": only where the platform has a conversation to open */
  contact() {
    if (!platform.canContact()) return;
    platform.openContact({ sessionFrom: 'weapp' }).catch(() => undefined);
  },
});
