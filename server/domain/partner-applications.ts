/**
 * Partner applications: one under review at a time, again after a refusal. The identity-card
 * photos must be this customer's own uploads; once submitted they leave the public upload
 * folder for a private one that no address serves.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import { ApiError } from './api-error.ts';
import { ApplicationStatus, PartnerStatus, grantOffers, partnerOfCustomer } from './partners.ts';

/** the folder under the uploads that no address serves */
export const PRIVATE_DIR = 'private';

const UPLOAD_IN_URL = /^(?:https?:\/\/[^/]+)?\/uploads\/([a-f0-9]{32}\.(?:png|jpg|gif|webp))$/;

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

/** an 18-character identity-card number whose last character checks the others */
export function validCardNo(cardNo: string): boolean {
  const t = cardNo.trim().toUpperCase();
  if (!/^\d{17}[\dX]$/.test(t)) return false;
  const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(t[i]), 0);
  return CHECK[sum % 11] === t[17];
}

export interface ApplicationInput {
  name: string;
  cardNo: string;
  cardFront: string;
  cardReverse: string;
}

/** the stored name of an upload of this customer's that an address names, or undefined */
function ownUpload(db: Database, customerId: number, url: string): string | undefined {
  const name = UPLOAD_IN_URL.exec(url.trim())?.[1];
  if (!name) return undefined;
  const row = db.prepare('SELECT 1 FROM uploads WHERE name = ? AND customer_id = ?').get(name, customerId);
  return row ? name : undefined;
}

/**
 * Files an application. Refused while the customer is a partner or has one under review
 * (also when two submissions race: the second finds the first). Answers the new id.
 */
export function submitApplication(
  db: Database,
  uploadDir: string,
  customerId: number,
  input: ApplicationInput,
  now = Date.now(),
): number {
  const name = input.name.trim();
  const cardNo = input.cardNo.trim().toUpperCase();
  if (name === '') throw new ApiError('请输入真实姓名');
  if (!validCardNo(cardNo)) throw new ApiError('请输入正确的身份证号');
  const id = db.transaction(() => {
    if (partnerOfCustomer(db, customerId)) throw new ApiError('您已是合伙人，无需再次申请');
    const pending = db
      .prepare('SELECT 1 FROM partner_applications WHERE customer_id = ? AND status = ?')
      .get(customerId, ApplicationStatus.pending);
    if (pending) throw new ApiError('申请已提交，请耐心等待审核');
    const front = ownUpload(db, customerId, input.cardFront);
    if (!front) throw new ApiError('请上传身份证正面');
    const reverse = ownUpload(db, customerId, input.cardReverse);
    if (!reverse) throw new ApiError('请上传身份证反面');
    if (front === reverse) throw new ApiError('身份证正反面请上传两张不同的照片');
    for (const file of [front, reverse]) {
      if (!fs.existsSync(path.join(uploadDir, file))) throw new ApiError('身份证照片已失效，请重新上传');
    }
    const privateFront = `${PRIVATE_DIR}/${front}`;
    const privateReverse = `${PRIVATE_DIR}/${reverse}`;
    const move = db.prepare('UPDATE uploads SET name = ? WHERE name = ? AND customer_id = ?');
    move.run(privateFront, front, customerId);
    move.run(privateReverse, reverse, customerId);
    const newId = Number(
      db
        .prepare(
          `INSERT INTO partner_applications (customer_id, real_name, card_no, card_front, card_reverse, status, created_at)
           VALUES (?, ?, ?, ?, ?, 1, ?)`,
        )
        .run(customerId, name, cardNo, privateFront, privateReverse, now).lastInsertRowid,
    );
    // the files move with the record: a failed move undoes the application
    fs.mkdirSync(path.join(uploadDir, PRIVATE_DIR), { recursive: true });
    fs.renameSync(path.join(uploadDir, front), path.join(uploadDir, privateFront));
    try {
      fs.renameSync(path.join(uploadDir, reverse), path.join(uploadDir, privateReverse));
    } catch (err) {
      fs.renameSync(path.join(uploadDir, privateFront), path.join(uploadDir, front));
      throw err;
    }
    return newId;
  })();
  return id;
}

function pendingOf(db: Database, customerId: number) {
  return db
    .prepare(
      'SELECT id, real_name AS realName FROM partner_applications WHERE customer_id = ? AND status = 1',
    )
    .get(customerId) as { id: number; realName: string } | undefined;
}

/** The shop approves a customer's application under review: they become an active partner. */
export function approveApplication(db: Database, customerId: number, now = Date.now()): number {
  return db.transaction(() => {
    const pending = pendingOf(db, customerId);
    if (!pending) throw new ApiError('该客户没有待审核的申请');
    db.prepare('UPDATE partner_applications SET status = 2, decided_at = ? WHERE id = ?').run(
      now,
      pending.id,
    );
    const existing = partnerOfCustomer(db, customerId);
    const partnerId = existing
      ? existing.id
      : Number(
          db
            .prepare(
              'INSERT INTO partners (customer_id, name, status, created_at, level) VALUES (?, ?, 1, ?, 1)',
            )
            .run(customerId, pending.realName, now).lastInsertRowid,
        );
    db.prepare(
      "UPDATE partners SET code = COALESCE(code, 'HH' || (100000 + customer_id)), status = 1 WHERE id = ?",
    ).run(partnerId);
    grantOffers(db, partnerId, now);
    return partnerId;
  })();
}

export function refuseApplication(db: Database, customerId: number, now = Date.now()): void {
  const changed = db
    .prepare(
      'UPDATE partner_applications SET status = 3, decided_at = ? WHERE customer_id = ? AND status = 1',
    )
    .run(now, customerId).changes;
  if (changed === 0) throw new ApiError('该客户没有待审核的申请');
}

export function setPartnerStatus(db: Database, customerId: number, status: number): void {
  if (status !== PartnerStatus.active && status !== PartnerStatus.frozen) throw new ApiError('状态无效');
  const changed = db
    .prepare('UPDATE partners SET status = ? WHERE customer_id = ?')
    .run(status, customerId).changes;
  if (changed === 0) throw new ApiError('该客户还不是合伙人');
}
