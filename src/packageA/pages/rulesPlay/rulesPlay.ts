/** The rules of the candy campaigns: the content page the shop edits on its server. */
import { definePage } from '@platform/runtime/page.ts';
import { app } from '@app/services.ts';

export default definePage({
  data: {
    details: '',
  },

  onLoad() {
    app.myReq('index/page/info', { type: 4 }, (res) =>
      this.setData({ details: app.richText(res.page ?? '') }),
    );
  },
});
