/** A stand-in server for tests: in-memory database, sandbox and demo data on, nothing printed. */
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { readSettings, type Settings } from '../settings.ts';
import { createSession } from '../domain/sessions.ts';

export const TEST_PASSWORD = 'test-Pass-2468';

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...readSettings({ DATA_DIR: ':memory:', SANDBOX: 'on', DEMO: 'on', DEMO_PASSWORD: TEST_PASSWORD }),
    ...overrides,
  };
}

export async function testServer(overrides: Partial<Settings> = {}): Promise<FastifyInstance> {
  const log = console.log;
  console.log = () => {};
  try {
    return await buildServer(testSettings(overrides));
  } finally {
    console.log = log;
  }
}

/** A signed-in session for a demo customer (1 小金, 2 林珊 the partner, 3 周宁). */
export function signIn(app: FastifyInstance, customerId = 1): string {
  return createSession(app.db, customerId);
}

export { post, postForm, type Answer, type FormFields, type Posted } from './post.ts';
