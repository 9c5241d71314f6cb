/**
 * Settings of the stand-in shop server, read from the environment with safe defaults.
 * Nothing secret is built in: demo passwords come from here or are made up at first start.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  port: number;
  host: string;
  /** the database and the uploads; ":memory:" keeps both in memory and a temp folder */
  dataDir: string;
  /** sandbox endpoints (SMS outbox, cashier, shop-side actions) */
  sandbox: boolean;
  /** demo customers are created on a fresh database */
  demo: boolean;
  /** prefix of the addresses the server hands out for pictures and uploads; empty: same origin */
  publicBase: string;
  /** the built client served at "/", absent when only the API is served */
  clientDir?: string;
  /** the fixed pictures served at "/static/" */
  staticDir: string;
  /** password of every demo customer; when empty one is made up and printed at first start */
  demoPassword: string;
  /** password of the shop desk for visitors from other addresses; the demo password when empty */
  deskPassword: string;
  /** largest accepted upload in bytes */
  uploadMaxBytes: number;
  /** days a sign-in stays valid */
  sessionDays: number;
  /** minutes an unpaid order waits for its payment before it is cancelled */
  payWindowMinutes: number;
  /** key of the sandbox cashier's payment confirmations; when empty one is made per database */
  cashierSecret: string;
  /** ms a connection has to send a request's headers */
  headersTimeoutMs: number;
  /** ms a connection has to send a whole request, body included */
  requestTimeoutMs: number;
  /** ms a connection may stay silent before it is closed */
  idleTimeoutMs: number;
  /** open connections one address may hold; 0: no limit (behind a proxy, which holds them all) */
  connectionsPerSender: number;
  /** SMS codes one address may ask for in an hour */
  smsPerSenderHour: number;
}

/** SMS codes one address may ask for in an hour (each text costs the shop and lands on someone's phone) */
export const CODES_PER_SENDER_HOUR = 20;

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

type Env = Record<string, string | undefined>;

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return ['1', 'on', 'true', 'yes'].includes(value.trim().toLowerCase());
}

function positiveInt(
  value: string | undefined,
  fallback: number,
  name: string,
  min = 1,
  max = Number.MAX_SAFE_INTEGER,
): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max)
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${value}"`);
  return n;
}

export function readSettings(env: Env = process.env): Settings {
  const sandbox = flag(env.SANDBOX, false);
  const dataDir = env.DATA_DIR?.trim() || './data';
  return {
    // 0: any free port (tests)
    port: positiveInt(env.PORT, 8080, 'PORT', 0, 65535),
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir: dataDir === ':memory:' ? dataDir : path.resolve(dataDir),
    sandbox,
    demo: flag(env.DEMO, sandbox),
    publicBase: (env.PUBLIC_BASE ?? '').trim().replace(/\/+$/, ''),
    clientDir: env.CLIENT_DIR?.trim() ? path.resolve(env.CLIENT_DIR) : undefined,
    staticDir: path.resolve(env.STATIC_DIR?.trim() || path.join(projectRoot, 'src/static')),
    demoPassword: env.DEMO_PASSWORD ?? '',
    deskPassword: env.DESK_PASSWORD ?? '',
    uploadMaxBytes: positiveInt(env.UPLOAD_MAX_BYTES, 5 * 1024 * 1024, 'UPLOAD_MAX_BYTES'),
    sessionDays: positiveInt(env.SESSION_DAYS, 30, 'SESSION_DAYS'),
    payWindowMinutes: positiveInt(env.PAY_WINDOW_MINUTES, 30, 'PAY_WINDOW_MINUTES', 1, 7 * 24 * 60),
    cashierSecret: env.CASHIER_SECRET ?? '',
    headersTimeoutMs: 1000 * positiveInt(env.HEADER_SECONDS, 10, 'HEADER_SECONDS', 1, 3600),
    // a 5 MB picture over a line of 350 kbit/s still arrives
    requestTimeoutMs: 1000 * positiveInt(env.REQUEST_SECONDS, 120, 'REQUEST_SECONDS', 1, 3600),
    idleTimeoutMs: 1000 * positiveInt(env.IDLE_SECONDS, 30, 'IDLE_SECONDS', 1, 3600),
    connectionsPerSender: positiveInt(env.SENDER_CONNECTIONS, 128, 'SENDER_CONNECTIONS', 0, 100_000),
    smsPerSenderHour: positiveInt(
      env.SMS_PER_SENDER_HOUR,
      CODES_PER_SENDER_HOUR,
      'SMS_PER_SENDER_HOUR',
      1,
      10_000,
    ),
  };
}

/** An address handed to the client for a file the server serves at `p` ("/media/..."). */
export function publicUrl(settings: Pick<Settings, 'publicBase'>, p: string): string {
  return `${settings.publicBase}${p}`;
}
