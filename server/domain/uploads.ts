/** Stored pictures and who uploaded them; an account's pictures go with the account. */
import fs from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';

/** the generated name of a stored picture, as it stands at the end of its address */
const UPLOAD_IN_URL = /\/uploads\/([a-f0-9]{32}\.(?:png|jpg|gif|webp))$/;

export function recordUpload(db: Database, customerId: number, name: string, now = Date.now()): void {
  db.prepare('INSERT INTO uploads (name, customer_id, created_at) VALUES (?, ?, ?)').run(
    name,
    customerId,
    now,
  );
}

/**
 * The pictures that belong to a customer: those they uploaded and the one their avatar names
 * (which may be older than the record of uploads). Read before the account is deleted.
 */
export function uploadsOf(db: Database, customerId: number, logo: string): string[] {
  const names = (
    db.prepare('SELECT name FROM uploads WHERE customer_id = ?').all(customerId) as Array<{ name: string }>
  ).map((r) => r.name);
  const avatar = UPLOAD_IN_URL.exec(logo)?.[1];
  const owner = avatar
    ? (db.prepare('SELECT customer_id AS id FROM uploads WHERE name = ?').get(avatar) as
        { id: number } | undefined)
    : undefined;
  // an avatar address typed in that names another customer's picture is not this one's to remove
  if (avatar && !owner) names.push(avatar);
  return names;
}

/**
 * Whether a customer's avatar shows the picture: only then is it published, for anyone to see
 * and for shared caches to keep. Until then (an identity photo before its application, an
 * avatar not yet saved) only its uploader knows its unguessable address.
 */
export function shownAsAvatar(db: Database, name: string): boolean {
  return db.prepare("SELECT 1 FROM customers WHERE logo LIKE '%/uploads/' || ?").get(name) !== undefined;
}

/** Removes the files of a deleted account, keeping any that another customer's avatar still shows. */
export function removeUploads(db: Database, uploadDir: string, names: string[]): void {
  for (const name of names) {
    if (shownAsAvatar(db, name)) continue;
    try {
      fs.rmSync(path.join(uploadDir, name), { force: true });
    } catch {
      // the account is gone either way; a file the system will not let go of stays behind
    }
  }
}
