/** The shop's published service agreement and privacy policy, as a web page. */
import { definePage } from '@platform/runtime/page.ts';
import { policyUrl } from '@app/settings.ts';

export default definePage({
  data: {
    url: '',
  },

  onLoad() {
    this.setData({ url: policyUrl() });
  },
});
