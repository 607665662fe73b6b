import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Session tokens are signed, not stored: a token stays valid across restarts
 * of the stand-in, so a browser that signed in keeps its session while the
 * server is rebuilt. The payload names the account and how it signed in, so
 * the account can be made again when the server no longer holds it.
 */
const SECRET = 'qingcheng-local-stand-in';
const PREFIX = 'qc1.';

export interface TokenPayload {
  /** Account id. */
  uid: number;
  /** How the account signed in. */
  via: 'phone' | 'wechat' | 'apple';
  /** The phone number of a phone sign-in. */
  ph?: string;
  /** Issued at, ms since the epoch. */
  iat: number;
  /** Makes every token unique. */
  n: string;
}

const b64url = (buf: Buffer) => buf.toString('base64url');

function sign(body: string): string {
  return b64url(createHmac('sha256', SECRET).update(body).digest());
}

export function issueToken(payload: Omit<TokenPayload, 'iat' | 'n'>, now: number): string {
  const full: TokenPayload = { ...payload, iat: now, n: b64url(randomBytes(6)) };
  const body = b64url(Buffer.from(JSON.stringify(full), 'utf8'));
  return `${PREFIX}${body}.${sign(body)}`;
}

/** The payload of a token this server signed, or null. */
export function verifyToken(token: string): TokenPayload | null {
  if (!token.startsWith(PREFIX)) return null;
  const [body, mac, ...rest] = token.slice(PREFIX.length).split('.');
  if (!body || !mac || rest.length > 0) return null;
  const expected = Buffer.from(sign(body));
  const given = Buffer.from(mac);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const p = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Partial<TokenPayload>;
    if (typeof p.uid !== 'number' || typeof p.iat !== 'number' || typeof p.n !== 'string') return null;
    if (p.via !== 'phone' && p.via !== 'wechat' && p.via !== 'apple') return null;
    if (p.ph !== undefined && typeof p.ph !== 'string') return null;
    return p as TokenPayload;
  } catch {
    return null;
  }
}
