import type { IncomingHttpHeaders } from 'node:http';

import type { ScenarioRule } from './scenarios';
import { chinaDateTime } from './time';
import type { TokenPayload } from './tokens';

export interface Account {
  id: number;
  /** The sign-in identity that owns the id, such as "phone:13800138000". */
  identity: string;
  via: TokenPayload['via'];
  username: string;
  nickname: string;
  avatarUrl: string | null;
  /** 0 unknown, 1 male, 2 female. */
  sex: number;
  phone: string | null;
  createTime: string;
  /** The membership as bought (null: never a member); scenarios may override what is reported. */
  vipType: number | null;
  /** End of the membership, ms since the epoch (`PERMANENT` for a permanent one). */
  vipExpireAt: number | null;
  wxBind: 0 | 1;
  /** The last answers sent to the personal plan generation. */
  exclusiveAnswers: Record<string, unknown> | null;
}

export interface Order {
  orderNo: string;
  productId: number;
  accountId: number;
  createTime: string;
  /** 13 WeChat Pay, 21 Alipay; null until committed. */
  paymentType: number | null;
  status: 'created' | 'committed' | 'paid';
}

export interface Upload {
  data: Buffer;
  contentType: string;
}

export interface PlanExecution {
  kind: 'daily' | 'weekly';
  planId: number;
  event: 'begin' | 'end';
  accountId: number | null;
  time: number;
}

export interface RecordedRequest {
  /** ms since the epoch. */
  time: number;
  method: string;
  /** The percent-decoded path, without the query. */
  path: string;
  /** The path and query as sent. */
  url: string;
  /** Percent-decoded query values (the last one of a repeated key). */
  query: Record<string, string>;
  /** Every header as received (names in lower case). */
  headers: IncomingHttpHeaders;
  /** JSON as decoded, form fields as an object, a file as its name and size; undefined without a body. */
  body?: unknown;
  /** HTTP status of the answer; 0 while it is pending or when the connection was dropped. */
  status: number;
}

export interface Settings {
  /** Seconds answered by "/v1/app/countdown"; null: seconds until the next midnight, China time. */
  countdownSeconds: number | null;
  /** The region check's answer (the "overseas" scenario answers false whatever this is). */
  domestic: boolean;
  helpUser: number;
  fastingUser: number;
  /** A committed order counts as paid at once (the stand-in plays the payment provider). */
  payOnCommit: boolean;
}

export const DEFAULT_SETTINGS: Settings = {
  countdownSeconds: null,
  domestic: true,
  helpUser: 1286452,
  fastingUser: 23871,
  payOnCommit: true,
};

/** `vipExpireAt` of a permanent membership: shown as the end of 2099. */
export const PERMANENT = Date.UTC(2099, 11, 31, 15, 59, 59);

/** How many recent requests are kept. */
export const MAX_RECORDED = 500;

/** Everything the stand-in remembers while it runs; `reset` forgets it all. */
export class ServerState {
  accounts = new Map<number, Account>();
  /** Phone number to account id, for sign-in by phone and phone changes. */
  phoneIndex = new Map<string, number>();
  /** Tokens of an account issued at or before this moment are refused (account deleted). */
  revokedBefore = new Map<number, number>();
  orders = new Map<string, Order>();
  uploads = new Map<string, Upload>();
  executions: PlanExecution[] = [];
  recorded: RecordedRequest[] = [];
  rules: ScenarioRule[] = [];
  settings: Settings = { ...DEFAULT_SETTINGS };
  private orderSeq = 0;
  private uploadSeq = 0;

  constructor(private readonly now: () => number = Date.now) {}

  reset(): void {
    this.accounts.clear();
    this.phoneIndex.clear();
    this.revokedBefore.clear();
    this.orders.clear();
    this.uploads.clear();
    this.executions = [];
    this.recorded = [];
    this.rules = [];
    this.settings = { ...DEFAULT_SETTINGS };
    this.orderSeq = 0;
    this.uploadSeq = 0;
  }

  time(): number {
    return this.now();
  }

  record(entry: RecordedRequest): void {
    this.recorded.push(entry);
    if (this.recorded.length > MAX_RECORDED) this.recorded.splice(0, this.recorded.length - MAX_RECORDED);
  }

  nextOrderSeq(): number {
    this.orderSeq += 1;
    return this.orderSeq;
  }

  nextUploadId(): string {
    this.uploadSeq += 1;
    return `${this.now().toString(36)}${this.uploadSeq.toString(36).padStart(3, '0')}`;
  }

  /** A new account with the stand-in's defaults. */
  createAccount(id: number, via: Account['via'], phone: string | null, identity: string): Account {
    const tail = phone ? phone.slice(-4) : String(id).slice(-4);
    const account: Account = {
      id,
      identity,
      via,
      username: `lum${id}`,
      nickname: via === 'phone' ? `青橙用户${tail}` : via === 'wechat' ? `微信用户${tail}` : `Apple用户${tail}`,
      avatarUrl: null,
      sex: 0,
      phone,
      createTime: chinaDateTime(this.now()),
      vipType: null,
      vipExpireAt: null,
      wxBind: via === 'wechat' ? 1 : 0,
      exclusiveAnswers: null,
    };
    this.accounts.set(id, account);
    if (phone) this.phoneIndex.set(phone, id);
    return account;
  }

  /** Adds `days` of membership of `vipType` (null days: permanent), after any membership still running. */
  grantMembership(account: Account, vipType: number, days: number | null): void {
    const now = this.now();
    const running = account.vipExpireAt !== null && account.vipExpireAt > now;
    if (account.vipExpireAt === PERMANENT && running) return;
    account.vipType = vipType;
    account.vipExpireAt = days === null ? PERMANENT : (running ? account.vipExpireAt! : now) + days * 86400000;
  }

  deleteAccount(account: Account): void {
    this.accounts.delete(account.id);
    if (account.phone && this.phoneIndex.get(account.phone) === account.id) this.phoneIndex.delete(account.phone);
    this.revokedBefore.set(account.id, this.now());
  }
}
