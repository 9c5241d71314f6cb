/**
 * Candy campaigns: the running and the ended one with their pictures, rewards and red
 * packets; in demo mode friends who took part, and 小金's candy of every kind, a red packet
 * due now and one due in more than a day, invitations and an exchange.
 */
import type { Database } from 'better-sqlite3';
import type { Settings } from '../../settings.ts';
import { CandyKind } from '../../domain/candy-ledger.ts';

export const order = 35;

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

const friends = ['王小明', '陈晓雯', '刘芳', '赵磊', '孙悦', '钱多多', '吴倩', '郑浩然'];

export function seed(db: Database, settings: Settings): void {
  const now = Date.now();
  const campaign = db.prepare(
    `UPDATE candy_campaigns SET icon = ?, bg_pic = ?, share_pic = ?, join_reward = ?, invite_reward = ?,
       ticker_seconds = ?, display = ? WHERE id = ?`,
  );
  const pictures = (n: number) => [
    `/static/packageA/image/candy-icon-${n}.jpg`,
    `/static/packageA/image/candy-bg-${n}.jpg`,
    `/static/packageA/image/candy-share-${n}.jpg`,
  ];
  campaign.run(...pictures(1), 20, 10, 5, 0, 1);
  campaign.run(...pictures(2), 15, 8, 0, 1, 2);
  const plan = db.prepare(
    'INSERT INTO candy_packet_plans (candy_id, name, number, delay_seconds) VALUES (?, ?, ?, ?)',
  );
  plan.run(1, '开场红包', 8, 0);
  plan.run(1, '每日红包', 5, 26 * 3600);
  plan.run(1, '惊喜红包', 12, 3 * 86400);
  plan.run(2, '金秋红包', 6, 0);
  if (!settings.demo) return;

  const customer = db.prepare('INSERT INTO customers (nickname, new_user, created_at) VALUES (?, 0, ?)');
  const join = db.prepare(
    'INSERT INTO candy_participants (candy_id, customer_id, joined_at) VALUES (?, ?, ?)',
  );
  const candy = db.prepare(
    'INSERT INTO candy_ledger (customer_id, candy_id, number, log_type, ref, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const packet = db.prepare(
    'INSERT INTO candy_red_packets (candy_id, customer_id, name, number, due_at, claimed_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const invitation = db.prepare(
    'INSERT INTO candy_invitations (candy_id, invitee_id, inviter_id, number, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  // 小金 (1): joined both campaigns
  const joinedAt = now - 5 * DAY;
  join.run(1, 1, joinedAt);
  candy.run(1, 1, 20, CandyKind.joinReward, 'join', joinedAt);
  packet.run(1, 1, '开场红包', 8, joinedAt, joinedAt + 2 * MIN);
  candy.run(1, 1, 8, CandyKind.redPacket, 'packet', joinedAt + 2 * MIN);
  packet.run(1, 1, '每日红包', 5, now - 10 * MIN, null);
  packet.run(1, 1, '惊喜红包', 12, now + 26 * HOUR + 15 * MIN, null);
  candy.run(1, 0, 30, CandyKind.shop, 'demo', now - 4 * DAY);
  candy.run(1, 0, -10, CandyKind.pointsExchange, 'demo', now - 3 * DAY);
  join.run(2, 1, now - 80 * DAY);
  candy.run(1, 2, 15, CandyKind.joinReward, 'join', now - 80 * DAY);
  packet.run(2, 1, '金秋红包', 6, now - 80 * DAY, now - 79 * DAY);
  candy.run(1, 2, 6, CandyKind.redPacket, 'packet', now - 79 * DAY);

  // friends who took part; three came through 小金's link
  friends.forEach((name, i) => {
    const id = Number(customer.run(name, now - 30 * DAY).lastInsertRowid);
    const at = now - (4 * DAY - i * 7 * HOUR);
    join.run(1, id, at);
    candy.run(id, 1, 20, CandyKind.joinReward, 'join', at);
    candy.run(id, 1, 8, CandyKind.redPacket, 'packet', at + 3 * MIN);
    packet.run(1, id, '开场红包', 8, at, at + 3 * MIN);
    if (i < 3) {
      invitation.run(1, id, 1, 10, at);
      candy.run(1, 1, 10, CandyKind.invitation, `invite:${id}`, at);
    }
  });

  // 周宁 (3) took part in the ended campaign only
  join.run(2, 3, now - 70 * DAY);
  candy.run(3, 2, 15, CandyKind.joinReward, 'join', now - 70 * DAY);
}
