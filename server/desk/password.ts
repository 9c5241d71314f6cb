/**
 * The desk password: DESK_PASSWORD, else DEMO_PASSWORD, else the demo password the first start
 * made up and printed (kept hashed). Wrong passwords slow the sender down as wrong customer
 * passwords do, counted under a key of the desk's own that no mobile number can take.
 */
import type { Database } from 'better-sqlite3';
import type { Settings } from '../settings.ts';
import { metaGet } from '../db/meta.ts';
import { verifyPassword } from '../domain/passwords.ts';
import {
  clearSignInFailures,
  oneAtATime,
  recordSignInFailure,
  signInWait,
  waitMessage,
} from '../domain/sign-in-limits.ts';
import { sameToken } from './sessions.ts';

export const DEMO_PASSWORD_KEY = 'desk.demoPasswordHash';
const LIMIT_KEY = 'desk';

export type PasswordCheck = { ok: true } | { ok: false; msg: string };

async function matches(db: Database, settings: Settings, password: string): Promise<boolean | null> {
  const configured = settings.deskPassword || settings.demoPassword;
  if (configured) return sameToken(password, configured);
  const hash = metaGet(db, DEMO_PASSWORD_KEY);
  return hash ? verifyPassword(password, hash) : null;
}

export function checkDeskPassword(
  db: Database,
  settings: Settings,
  password: string,
  sender: string,
): Promise<PasswordCheck> {
  return oneAtATime(db, LIMIT_KEY, async () => {
    const wait = signInWait(db, LIMIT_KEY, sender);
    if (wait > 0) return { ok: false, msg: waitMessage(wait) };
    const ok = await matches(db, settings, password);
    if (ok === null) return { ok: false, msg: '未设置后台密码（DESK_PASSWORD），只能在本机打开店铺后台' };
    if (!ok) {
      recordSignInFailure(db, LIMIT_KEY, sender);
      return { ok: false, msg: '密码错误' };
    }
    clearSignInFailures(db, LIMIT_KEY, sender);
    return { ok: true };
  });
}
