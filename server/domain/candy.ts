/**
 * Candy campaigns: joining (with its reward, its red packets and the invitation that brought
 * the customer), claiming red packets when the server's clock says they are due, and the
 * campaign's lists. Every decision is made from the server's records.
 */
import { hadBefore, remember } from './campaign-people.ts';
import type { Database } from 'better-sqlite3';
import { sql } from '../db/statements.ts';
import { ApiError } from './api-error.ts';
import { shopDateText, shopTimeText } from './shop-time.ts';
import { campaignCandy, candyBalance, CandyKind, creditCandy } from './candy-ledger.ts';
import type {
  CandyInfo,
  CandyParticipation,
  CandySummary,
  InvitationRecord,
  JoinRecord,
  RedPackageRecord,
} from '../../contract/promotions.ts';

export interface Campaign {
  id: number;
  code: string;
  name: string;
  status: number;
  startAt: number;
  endAt: number;
  icon: string;
  bgPic: string;
  sharePic: string;
  joinReward: number;
  inviteReward: number;
  tickerSeconds: number;
}

const CAMPAIGN_COLUMNS = `id, code, name, status, start_time AS startAt, end_time AS endAt, icon,
  bg_pic AS bgPic, share_pic AS sharePic, join_reward AS joinReward, invite_reward AS inviteReward,
  ticker_seconds AS tickerSeconds`;

/** running: switched on and within its dates */
const RUNNING_SQL = 'c.status = 1 AND c.start_time <= @now AND c.end_time >= @now';
const ENDED_SQL = '(c.status <> 1 OR c.end_time < @now)';

export function findCampaign(db: Database, candyId: number): Campaign {
  const c = sql(db, `SELECT ${CAMPAIGN_COLUMNS} FROM candy_campaigns WHERE id = ?`).get(candyId) as
    Campaign | undefined;
  if (!c) throw new ApiError('活动不存在');
  return c;
}

export function isRunning(c: Campaign, now: number): boolean {
  return c.status === 1 && c.startAt <= now && c.endAt >= now;
}

/** Another customer's name as the ticker shows it: the first character, then "**". */
export function maskedName(nickname: string): string {
  const first = [...nickname.trim()][0];
  return first ? `${first}**` : '用户**';
}

export function campaignList(
  db: Database,
  activating: number,
  page: number,
  limit: number,
  now: number,
): CandySummary[] {
  const rows = sql(
    db,
    `SELECT c.id, c.icon, c.name, c.start_time AS startAt, c.end_time AS endAt FROM candy_campaigns c
      WHERE ${activating === 1 ? RUNNING_SQL : ENDED_SQL}
      ORDER BY c.display, c.start_time DESC, c.id LIMIT @limit OFFSET @offset`,
  ).all({ now, limit, offset: (page - 1) * limit }) as Array<{
    id: number;
    icon: string;
    name: string;
    startAt: number;
    endAt: number;
  }>;
  return rows.map((r) => ({
    id: r.id,
    icon: r.icon,
    name: r.name,
    fmtStartTime: shopDateText(r.startAt),
    fmtEndTime: shopDateText(r.endAt),
  }));
}

export function participations(
  db: Database,
  customerId: number,
  page: number,
  limit: number,
  now: number,
): CandyParticipation[] {
  const rows = sql(
    db,
    `SELECT c.id, c.icon, c.name, c.start_time AS startAt, c.end_time AS endAt,
            CASE WHEN ${RUNNING_SQL} THEN 1 ELSE 2 END AS status
       FROM candy_participants p JOIN candy_campaigns c ON c.id = p.candy_id
      WHERE p.customer_id = @customerId
      ORDER BY status, p.joined_at DESC LIMIT @limit OFFSET @offset`,
  ).all({ customerId, now, limit, offset: (page - 1) * limit }) as Array<{
    id: number;
    icon: string;
    name: string;
    startAt: number;
    endAt: number;
    status: number;
  }>;
  return rows.map((r) => ({
    candyId: r.id,
    icon: r.icon,
    name: r.name,
    status: r.status,
    fmtStartTime: shopDateText(r.startAt),
    fmtEndTime: shopDateText(r.endAt),
  }));
}

/** The reward ticker: the latest candy handed out in the campaign. */
export function joinList(db: Database, candyId: number): JoinRecord[] {
  const rows = sql(
    db,
    `SELECT cu.nickname, l.number FROM candy_ledger l JOIN customers cu ON cu.id = l.customer_id
      WHERE l.candy_id = ? AND l.number > 0 ORDER BY l.created_at DESC, l.id DESC LIMIT 20`,
  ).all(candyId) as Array<{ nickname: string; number: number }>;
  return rows.map((r) => ({ customerName: maskedName(r.nickname), number: r.number }));
}

/** `inviteCustomerId` as the client sent it: a customer id, or nothing usable. */
export function inviterId(raw: string | undefined): number | null {
  return raw !== undefined && /^[1-9]\d{0,15}$/.test(raw.trim()) ? Number(raw.trim()) : null;
}

/**
 * Joins the campaign unless the customer already takes part: grants the join reward, hands
 * out the campaign's red packets (both once per person) and credits the inviter (once per
 * invited person and campaign, never oneself). Returns the join reward granted now, 0 when
 * nothing was granted.
 */
export function joinCampaign(
  db: Database,
  c: Campaign,
  customerId: number,
  inviter: number | null,
  now: number,
): number {
  const joined = sql(
    db,
    'INSERT OR IGNORE INTO candy_participants (candy_id, customer_id, joined_at) VALUES (?, ?, ?)',
  ).run(c.id, customerId, now);
  if (joined.changes !== 1) return 0;
  // the join's gifts go to a person once, whatever accounts they join under
  const gifted = !hadBefore(db, 'joined', c.id, customerId);
  if (gifted) {
    if (c.joinReward > 0) creditCandy(db, customerId, c.joinReward, CandyKind.joinReward, c.id, 'join', now);
    sql(
      db,
      `INSERT INTO candy_red_packets (candy_id, customer_id, name, number, due_at)
       SELECT candy_id, ?, name, number, ? + delay_seconds * 1000 FROM candy_packet_plans WHERE candy_id = ? ORDER BY id`,
    ).run(customerId, now, c.id);
  }
  // a person credits an inviter once per campaign, whatever accounts they joined under
  if (inviter !== null && inviter !== customerId && !hadBefore(db, 'invited', c.id, customerId)) {
    const invited = sql(
      db,
      `INSERT OR IGNORE INTO candy_invitations (candy_id, invitee_id, inviter_id, number, created_at)
       SELECT ?, ?, id, ?, ? FROM customers WHERE id = ?`,
    ).run(c.id, customerId, c.inviteReward, now, inviter);
    if (invited.changes === 1) {
      remember(db, 'invited', c.id, customerId);
      if (c.inviteReward > 0)
        creditCandy(db, inviter, c.inviteReward, CandyKind.invitation, c.id, `invite:${customerId}`, now);
    }
  }
  return gifted ? c.joinReward : 0;
}

/** The red packet due now, or else the seconds until the next one. */
function packetState(db: Database, candyId: number, customerId: number, now: number) {
  const next = sql(
    db,
    `SELECT id, due_at AS dueAt FROM candy_red_packets
      WHERE candy_id = ? AND customer_id = ? AND claimed_at IS NULL ORDER BY due_at, id LIMIT 1`,
  ).get(candyId, customerId) as { id: number; dueAt: number } | undefined;
  if (!next) return { waitingGetPackageId: 0, diffSeconds: 0 };
  if (next.dueAt <= now) return { waitingGetPackageId: next.id, diffSeconds: 0 };
  // rounded up: when the customer's countdown ends the packet is due
  return { waitingGetPackageId: 0, diffSeconds: Math.ceil((next.dueAt - now) / 1000) };
}

/** The candy handed out in the campaign so far, for the counter. */
function handedOut(db: Database, candyId: number): number {
  const row = sql(
    db,
    'SELECT COALESCE(SUM(number), 0) AS n FROM candy_ledger WHERE candy_id = ? AND number > 0',
  ).get(candyId) as { n: number };
  return row.n;
}

/** The details screen's campaign, joining it first when it runs. One transaction. */
export function campaignInfo(
  db: Database,
  candyId: number,
  customer: { id: number },
  inviter: number | null,
  now: number,
): CandyInfo {
  return db.transaction(() => {
    const c = findCampaign(db, candyId);
    if (c.status === 1 && c.startAt > now) throw new ApiError('该活动尚未开始');
    const running = isRunning(c, now);
    const number = running ? joinCampaign(db, c, customer.id, inviter, now) : 0;
    const code = (
      sql(db, 'SELECT invite_code AS code FROM customers WHERE id = ?').get(customer.id) as
        { code: string | null } | undefined
    )?.code;
    return {
      name: c.name,
      bgPic: c.bgPic,
      sharePic: c.sharePic,
      over: running ? 1 : 2,
      candy: candyBalance(db, customer.id),
      allCandyTotal: campaignCandy(db, customer.id, c.id),
      endNumber: String(handedOut(db, c.id)),
      joinList: joinList(db, c.id),
      number,
      ...(running ? packetState(db, c.id, customer.id, now) : { waitingGetPackageId: 0, diffSeconds: 0 }),
      inviteCustomerId: customer.id,
      inviteCode: code ? `#*${c.code}${code}` : '',
      time: c.tickerSeconds,
    };
  })();
}

/** Claims the customer's own red packet once, when it is due and its campaign runs. */
export function claimRedPacket(db: Database, customerId: number, packetId: number, now: number): number {
  return db.transaction(() => {
    const claimed = sql(
      db,
      `UPDATE candy_red_packets SET claimed_at = @now
        WHERE id = @packetId AND customer_id = @customerId AND claimed_at IS NULL AND due_at <= @now
          AND EXISTS (SELECT 1 FROM candy_campaigns c WHERE c.id = candy_red_packets.candy_id AND ${RUNNING_SQL})
        RETURNING candy_id AS candyId, number`,
    ).get({ packetId, customerId, now }) as { candyId: number; number: number } | undefined;
    if (claimed) {
      creditCandy(
        db,
        customerId,
        claimed.number,
        CandyKind.redPacket,
        claimed.candyId,
        `packet:${packetId}`,
        now,
      );
      return claimed.number;
    }
    const p = sql(
      db,
      `SELECT p.claimed_at AS claimedAt, p.due_at AS dueAt FROM candy_red_packets p
        WHERE p.id = ? AND p.customer_id = ?`,
    ).get(packetId, customerId) as { claimedAt: number | null; dueAt: number } | undefined;
    if (!p) throw new ApiError('红包不存在');
    if (p.claimedAt !== null) throw new ApiError('红包已领取');
    if (p.dueAt > now) throw new ApiError('红包还未到领取时间');
    throw new ApiError('活动已结束');
  })();
}

export function redPacketRecords(
  db: Database,
  customerId: number,
  candyId: number,
  page: number,
  limit: number,
): RedPackageRecord[] {
  const rows = sql(
    db,
    `SELECT name, claimed_at AS at, number FROM candy_red_packets
      WHERE customer_id = ? AND candy_id = ? AND claimed_at IS NOT NULL
      ORDER BY claimed_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(customerId, candyId, limit, (page - 1) * limit) as Array<{
    name: string;
    at: number;
    number: number;
  }>;
  return rows.map((r) => ({ redPackageName: r.name, fmtCreateTime: shopTimeText(r.at), number: r.number }));
}

export function invitationRecords(
  db: Database,
  inviterId: number,
  candyId: number,
  page: number,
  limit: number,
): InvitationRecord[] {
  const rows = sql(
    db,
    `SELECT cu.nickname, i.created_at AS at, i.number FROM candy_invitations i
       JOIN customers cu ON cu.id = i.invitee_id
      WHERE i.inviter_id = ? AND i.candy_id = ? ORDER BY i.created_at DESC, i.invitee_id DESC LIMIT ? OFFSET ?`,
  ).all(inviterId, candyId, limit, (page - 1) * limit) as Array<{
    nickname: string;
    at: number;
    number: number;
  }>;
  return rows.map((r) => ({
    inviteCustomerName: r.nickname || '用户',
    fmtCreateTime: shopTimeText(r.at),
    number: r.number,
  }));
}
