import { createHash } from 'node:crypto';

import type { Membership } from './scenarios';
import type { Account, ServerState } from './state';
import { chinaDateTime } from './time';
import { issueToken, verifyToken } from './tokens';
import type { TokenPayload } from './tokens';

export type SessionLookup = { status: 'none' } | { status: 'invalid' } | { status: 'ok'; account: Account };

/** The "Authorization" header carries the raw token, without a scheme. */
export function tokenOf(header: string | string[] | undefined): string {
  const v = Array.isArray(header) ? header[0] : header;
  return (v ?? '').trim();
}

export function lookupSession(state: ServerState, header: string | string[] | undefined): SessionLookup {
  const token = tokenOf(header);
  if (token === '') return { status: 'none' };
  const payload = verifyToken(token);
  if (!payload) return { status: 'invalid' };
  const cutoff = state.revokedBefore.get(payload.uid);
  if (cutoff !== undefined && payload.iat <= cutoff) return { status: 'invalid' };
  // A signed token outlives a restart or reset of the stand-in: make its account again.
  const account =
    state.accounts.get(payload.uid) ??
    state.createAccount(payload.uid, payload.via, payload.ph ?? null, payload.ph ? `phone:${payload.ph}` : `${payload.via}:#${payload.uid}`);
  return { status: 'ok', account };
}

/** A stable account id (100000 to 999999) for a sign-in identity such as "phone:13800138000". */
export function accountIdFor(state: ServerState, identity: string): number {
  const digest = createHash('sha256').update(identity).digest();
  let id = 100000 + (digest.readUInt32BE(0) % 900000);
  // Another identity's account already holds this id: take the next free one.
  while (state.accounts.has(id) && state.accounts.get(id)?.identity !== identity) id = id === 999999 ? 100000 : id + 1;
  return id;
}

export interface SignIn {
  token: string;
  account: Account;
}

function issueFor(state: ServerState, account: Account): string {
  const cutoff = state.revokedBefore.get(account.id) ?? -1;
  // A token issued in the same millisecond as a deletion must still be newer than it.
  const iat = Math.max(state.time(), cutoff + 1);
  const payload: Omit<TokenPayload, 'iat' | 'n'> = { uid: account.id, via: account.via };
  if (account.via === 'phone' && account.phone) payload.ph = account.phone;
  return issueToken(payload, iat);
}

export function signInByPhone(state: ServerState, phone: string): SignIn {
  const known = state.phoneIndex.get(phone);
  const identity = `phone:${phone}`;
  const id = accountIdFor(state, identity);
  const account =
    (known !== undefined ? state.accounts.get(known) : undefined) ??
    state.accounts.get(id) ??
    state.createAccount(id, 'phone', phone, identity);
  return { token: issueFor(state, account), account };
}

export function signInBy(state: ServerState, via: 'wechat' | 'apple', identity: string): SignIn {
  const id = accountIdFor(state, `${via}:${identity}`);
  const account = state.accounts.get(id) ?? state.createAccount(id, via, null, `${via}:${identity}`);
  return { token: issueFor(state, account), account };
}

/** What the member fields read like, with a scenario's membership laid over the account's own. */
function membershipOf(account: Account, forced: Membership | null, now: number) {
  const day = 86400000;
  switch (forced) {
    case 'member':
      return { isVip: 1, vipType: 2, chargeType: 2, vipExpireTime: chinaDateTime(now + 365 * day) };
    case 'member-expired':
      return { isVip: 0, vipType: 2, chargeType: 2, vipExpireTime: chinaDateTime(now - 3 * day) };
    case 'non-member':
      return { isVip: 0, vipType: null, chargeType: null, vipExpireTime: null };
    default: {
      const active = account.vipType !== null && account.vipExpireAt !== null && account.vipExpireAt > now;
      return {
        isVip: active ? 1 : 0,
        vipType: account.vipType,
        chargeType: account.vipType,
        vipExpireTime: account.vipExpireAt === null ? null : chinaDateTime(account.vipExpireAt),
      };
    }
  }
}

export function isMember(account: Account | null, forced: Membership | null, now: number): boolean {
  return account !== null && membershipOf(account, forced, now).isVip === 1;
}

/** The account as the app's user info, all 17 keys in their order. */
export function userInfoJson(account: Account, forced: Membership | null, now: number): Record<string, unknown> {
  const m = membershipOf(account, forced, now);
  return {
    avatarUrl: account.avatarUrl,
    chargeType: m.chargeType,
    city: '杭州',
    country: '中国',
    createTime: account.createTime,
    email: null,
    introduce: null,
    isVip: m.isVip,
    nickname: account.nickname,
    permissions: [],
    phone: account.phone,
    province: '浙江',
    sex: account.sex,
    username: account.username,
    vipExpireTime: m.vipExpireTime,
    vipType: m.vipType,
    wxBind: account.wxBind,
  };
}
