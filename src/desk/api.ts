/**
 * The desk's one way to the server: listings by GET, actions by POST to the shop-side sandbox
 * paths, each change carrying the session's token. Nothing here throws: a failure comes back
 * as an answer with code "1" and a message to show.
 */
import type { DeskAnswer, DeskSessionAnswer } from '@contract/desk.ts';

let csrf = '';

export type Fields = Record<string, string | number>;

async function read<T extends DeskAnswer>(res: Promise<Response>): Promise<T> {
  try {
    const r = await res;
    const answer = (await r.json()) as T;
    if (r.status === 401) onSignedOut?.();
    return answer;
  } catch {
    return { code: '1', msg: '网络异常，请稍后再试' } as T;
  }
}

let onSignedOut: (() => void) | undefined;
/** what to do when the server no longer knows this desk (a restart, a sign-out elsewhere) */
export function whenSignedOut(run: () => void): void {
  onSignedOut = run;
}

export function deskGet<T extends DeskAnswer>(path: string, query: Fields = {}): Promise<T> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  return read<T>(fetch(`${path}${q ? `?${q}` : ''}`, { credentials: 'same-origin' }));
}

export function deskPost<T extends DeskAnswer = DeskAnswer & Record<string, unknown>>(
  path: string,
  fields: Fields = {},
): Promise<T> {
  return read<T>(
    fetch(path, {
      method: 'POST',
      credentials: 'same-origin',
      headers: { 'content-type': 'application/json', 'x-desk-token': csrf },
      // as a form would send them: every sandbox path reads texts
      body: JSON.stringify(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))),
    }),
  );
}

/** Signs this desk in: at once on the shop's own machine, else with `password`. */
export async function signIn(password?: string): Promise<DeskAnswer> {
  const answer = await deskPost<DeskAnswer & { csrf?: string }>(
    '/desk/api/login',
    password ? { password } : {},
  );
  if (answer.code === '0') csrf = answer.csrf ?? '';
  return answer;
}

export async function currentSession(): Promise<DeskSessionAnswer> {
  const answer = await deskGet<DeskSessionAnswer>('/desk/api/session');
  if (answer.signedIn) csrf = answer.csrf;
  return answer;
}

export async function signOut(): Promise<void> {
  await deskPost('/desk/api/logout');
  csrf = '';
}
