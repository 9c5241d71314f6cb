/** The partner agreement: a page the shop keeps on its server. */
import { app } from '@app/services.ts';
import { definePage } from '@platform/runtime/page.ts';

export default definePage({
  data: {
    details: '',
  },

  onLoad(): void {
    app.myReq('index/page/info', { type: 2 }, (res) =>
      this.setData({ details: app.richText(res.page ?? '') }),
    );
  },
});
