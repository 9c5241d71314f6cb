/**
 * The sandbox's WeChat and Apple sign-in sheets (demo and test servers only). A sheet asks
 * here for its identity; the sign-in paths accept only identities issued here, so nobody
 * signs in by making up an `openId`.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { Database } from 'better-sqlite3';
import { sha256 } from './account.ts';

const APPLE_TOKEN_TTL_MS = 10 * 60 * 1000;
export const sandboxAvatar = '/static/pages/image/sandbox-wechat-avatar.png';

type Provider = 'weixin' | 'apple';

interface Identity {
  openId: string;
  unionId: string;
  nickname: string;
  avatar: string;
}

function existing(db: Database, provider: Provider, openId: unknown): Identity | undefined {
  if (typeof openId !== 'string' || openId === '' || openId.length > 64) return undefined;
  return db
    .prepare(
      'SELECT open_id AS openId, union_id AS unionId, nickname, avatar FROM sandbox_identities WHERE provider = ? AND open_id = ?',
    )
    .get(provider, openId) as Identity | undefined;
}

/** The identity a sheet shows: the one it had before, or a new sandbox user. */
export function issueIdentity(db: Database, provider: Provider, previous?: unknown): Identity {
  const known = existing(db, provider, previous);
  if (known) return known;
  const number = String(randomInt(1000, 10000));
  const identity: Identity = {
    openId: `${provider === 'weixin' ? 'wx' : 'ap'}_${randomBytes(24).toString('base64url')}`,
    unionId: provider === 'weixin' ? `un_${randomBytes(24).toString('base64url')}` : '',
    nickname: provider === 'weixin' ? `沙箱微信用户${number}` : `Apple用户${number}`,
    avatar: provider === 'weixin' ? sandboxAvatar : '',
  };
  db.prepare(
    'INSERT INTO sandbox_identities (open_id, provider, union_id, nickname, avatar, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(identity.openId, provider, identity.unionId, identity.nickname, identity.avatar, Date.now());
  return identity;
}

/** A fresh Apple identity token for the identity, valid ten minutes and for one sign-in. */
export function issueAppleToken(db: Database, openId: string, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('UPDATE sandbox_identities SET token_hash = ?, token_expires_at = ? WHERE open_id = ?').run(
    sha256(token),
    now + APPLE_TOKEN_TTL_MS,
    openId,
  );
  return token;
}

function previousOf(body: unknown): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>).openId : undefined;
}

const sandboxSignin: FastifyPluginAsync = async (app) => {
  if (!app.settings.sandbox) return;

  app.post('/sandbox/signin/weixin', async (request) => {
    const id = issueIdentity(app.db, 'weixin', previousOf(request.body));
    return {
      code: '0',
      msg: '操作成功',
      userInfo: { openId: id.openId, unionId: id.unionId, nickName: id.nickname, avatarUrl: id.avatar },
    };
  });

  app.post('/sandbox/signin/apple', async (request) => {
    const id = issueIdentity(app.db, 'apple', previousOf(request.body));
    const identityToken = issueAppleToken(app.db, id.openId);
    return {
      code: '0',
      msg: '操作成功',
      userInfo: {
        openId: id.openId,
        identityToken,
        fullName: { givenName: id.nickname, familyName: '' },
        email: '',
        realUserStatus: 1,
      },
    };
  });
};

export default sandboxSignin;
