/** Red-packet awards: the packets the customer claimed in a campaign. */
import type { RedPackageRecord } from '@contract/promotions.ts';
import { recordListPage } from '@components/record-table/record-list-page.ts';

export default recordListPage<RedPackageRecord>('index/candy/redPackageList');
