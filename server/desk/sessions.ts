/**
 * Desk sessions: a random id in an HttpOnly, SameSite=Strict cookie and a token of the session
 * that every change must carry in a header. Kept in memory: a restart signs the desk out,
 * which costs a demo one more password at most.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

export const DESK_COOKIE = 'brelune_desk';
const SESSION_MS = 12 * 3600_000;
const MAX_SESSIONS = 1000;

export interface DeskSession {
  csrf: string;
  expiresAt: number;
}

// per database (one per server), by the hash of the cookie value, so a map holds nothing a
// reader could send back
const stores = new WeakMap<object, Map<string, DeskSession>>();

function storeOf(request: FastifyRequest): Map<string, DeskSession> {
  const db = request.server.db;
  let store = stores.get(db);
  if (!store) stores.set(db, (store = new Map()));
  return store;
}

const digest = (value: string) => createHash('sha256').update(value).digest('base64url');

/** Equal texts, compared in constant time (their digests have one length). */
export function sameToken(given: unknown, expected: string): boolean {
  if (typeof given !== 'string' || given === '') return false;
  return timingSafeEqual(
    createHash('sha256').update(given).digest(),
    createHash('sha256').update(expected).digest(),
  );
}

function cookieValue(request: FastifyRequest): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name === DESK_COOKIE) return rest.join('=');
  }
  return undefined;
}

export function deskSessionOf(request: FastifyRequest, now = Date.now()): DeskSession | undefined {
  const value = cookieValue(request);
  if (!value) return undefined;
  const sessions = storeOf(request);
  const key = digest(value);
  const session = sessions.get(key);
  if (session && session.expiresAt <= now) sessions.delete(key);
  return session && session.expiresAt > now ? session : undefined;
}

function cookie(value: string, maxAgeSeconds: number): string {
  return `${DESK_COOKIE}=${value}; Path=/; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}`;
}

/** Opens a session, sets its cookie and answers its token. */
export function openDeskSession(request: FastifyRequest, reply: FastifyReply, now = Date.now()): DeskSession {
  const sessions = storeOf(request);
  for (const [key, s] of sessions) if (s.expiresAt <= now) sessions.delete(key);
  // the oldest go first when a script opens session after session
  while (sessions.size >= MAX_SESSIONS) sessions.delete(sessions.keys().next().value!);
  const value = randomBytes(32).toString('base64url');
  const session = { csrf: randomBytes(24).toString('base64url'), expiresAt: now + SESSION_MS };
  sessions.set(digest(value), session);
  reply.header('set-cookie', cookie(value, SESSION_MS / 1000));
  return session;
}

export function closeDeskSession(request: FastifyRequest, reply: FastifyReply): void {
  const value = cookieValue(request);
  if (value) storeOf(request).delete(digest(value));
  reply.header('set-cookie', cookie('', 0));
}
