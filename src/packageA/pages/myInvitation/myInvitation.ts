/** My invitations: the friends the customer brought into a campaign and the candy each earned. */
import type { InvitationRecord } from '@contract/promotions.ts';
import { recordListPage } from '@components/record-table/record-list-page.ts';

export default recordListPage<InvitationRecord>('index/candy/inviteList');
