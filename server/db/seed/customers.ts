/**
 * Demo customers, only in demo mode. Their password is the DEMO_PASSWORD setting, or one made
 * up now and printed once: none is built into the code.
 */
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Settings } from '../../settings.ts';
import { hashPassword } from '../../domain/passwords.ts';
import { metaSet } from '../meta.ts';
import { DEMO_PASSWORD_KEY } from '../../desk/password.ts';

export const order = 10;

export const demoCustomers = [
  { id: 1, phone: '13800000001', nickname: '小金', inviteCode: '1000000001' },
  { id: 2, phone: '13800000002', nickname: '林珊', inviteCode: '1000000002' },
  { id: 3, phone: '13800000003', nickname: '周宁', inviteCode: '1000000003' },
] as const;

export async function seed(db: Database, settings: Settings): Promise<void> {
  if (!settings.demo) return;
  const password = settings.demoPassword || randomBytes(6).toString('base64url');
  const insert = db.prepare(
    `INSERT INTO customers (id, phone, password_hash, nickname, logo, new_user, invite_code, created_at)
     VALUES (?, ?, ?, ?, '', 0, ?, ?)`,
  );
  for (const c of demoCustomers) {
    insert.run(c.id, c.phone, await hashPassword(password), c.nickname, c.inviteCode, Date.now());
  }
  // the shop desk takes the printed password too, even after a customer changes theirs
  if (!settings.demoPassword) metaSet(db, DEMO_PASSWORD_KEY, await hashPassword(password));
  const phones = demoCustomers.map((c) => c.phone).join('、');
  console.log(
    settings.demoPassword
      ? `演示账号 ${phones}，密码为 DEMO_PASSWORD 的值`
      : `演示账号 ${phones}，密码 ${password}（仅本次首次启动显示，可用 DEMO_PASSWORD 指定）`,
  );
}
