/** Membership products, the offer countdown, orders and the showcase of recent new members. */
import { createHash, randomBytes } from 'node:crypto';

import { bodyValue } from '../core/body';
import { ApiError, badParam, Code, notFound, ok } from '../core/reply';
import type { Route } from '../core/router';
import type { Order, ServerState } from '../core/state';
import { chinaDateTime, chinaStamp, secondsToChinaMidnight } from '../core/time';
import { asObject, parseIntText, requireInt, requireText } from '../core/validate';
import { PRODUCTS, productById, showcaseJson, vipProductJson } from '../data/membership';

export const PAYMENT_WECHAT = 13;
export const PAYMENT_ALIPAY = 21;

const STAND_IN_WECHAT_APP_ID = 'wx0000000000000000';
const STAND_IN_WECHAT_PARTNER_ID = '1900000109';
const STAND_IN_ALIPAY_APP_ID = '2021000000000000';

/**
 * Gives 64 lower-case hex characters; the WeChat request cuts slices from it.
 */
const sha = (text: string) => createHash('sha256').update(text).digest('hex');

/** The WeChat Pay request of an order, as the JSON text the app decodes. */
function wechatPrepay(order: Order, now: number): string {
  // Built from the time stamp and the order number alone, so the same order at the same stamp gets
  // the same id.
  const prepayid = `wx${chinaStamp(now)}${sha(order.orderNo).slice(0, 16)}`;
  // Eight random bytes make 16 hex characters. They are drawn on each call, so committing an order
  // twice gives a different nonce and sign.
  const noncestr = randomBytes(8).toString('hex');
  // Whole seconds as text: 1700000000999 becomes "1700000000".
  const timestamp = String(Math.floor(now / 1000));
  // Covers the nonce, prepay id and timestamp, so it must come after them and use the very values
  // that are sent.
  const sign = sha(`${STAND_IN_WECHAT_APP_ID}${noncestr}${prepayid}${timestamp}`).slice(0, 32).toUpperCase();
  return JSON.stringify({
    package: 'Sign=WXPay',
    sign,
    noncestr,
    appid: STAND_IN_WECHAT_APP_ID,
    partnerid: STAND_IN_WECHAT_PARTNER_ID,
    prepayid,
    timestamp,
  });
}

/** The Alipay order string of an order (form-encoded, as the Alipay SDK takes it). */
function alipayOrderString(order: Order, amount: number, subject: string, now: number): string {
  // biz_content is JSON inside one form field, which URLSearchParams escapes. The amount is text
  // with two decimals, so 68 becomes "68.00".
  const params = new URLSearchParams({
    app_id: STAND_IN_ALIPAY_APP_ID,
    biz_content: JSON.stringify({ out_trade_no: order.orderNo, total_amount: amount.toFixed(2), subject, product_code: 'QUICK_MSECURITY_PAY' }),
    charset: 'utf-8',
    format: 'json',
    method: 'alipay.trade.app.pay',
    notify_url: 'https://example.invalid/pay/alipay/notify',
    sign_type: 'RSA2',
    timestamp: chinaDateTime(now),
    version: '1.0',
  });
  // Set last, so that the digest covers every other field but not itself. What is encoded is the
  // hex text and not the raw digest: 64 characters become 88 in base64.
  params.set('sign', Buffer.from(sha(params.toString())).toString('base64'));
  return params.toString();
}

/** Marks an order paid and gives its account the product's membership. */
export function payOrder(state: ServerState, order: Order): void {
  // Makes a repeated call harmless; without it a second payment of one order would call
  // grantMembership again.
  if (order.status === 'paid') return;
  order.status = 'paid';
  const account = state.accounts.get(order.accountId);
  const product = productById(order.productId);
  // When the account or the product is no longer found, the order stays paid and no membership is
  // granted.
  if (account && product) state.grantMembership(account, product.vipType, product.days);
}

export const membershipRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/v1/vip-products',
    auth: 'none',
    list: true,
    handler: (ctx) => ok(PRODUCTS.map((p) => vipProductJson(p, ctx.origin))),
  },
  {
    method: 'GET',
    pattern: '/v1/app/countdown',
    auth: 'none',
    // `??` lets a setting of 0 stand; only null falls back to the time left until midnight.
    handler: (ctx) => ok(ctx.state.settings.countdownSeconds ?? secondsToChinaMidnight(ctx.state.time())),
  },
  {
    // Before "/v1/vip-order/:id", which would take "commit" for an id.
    method: 'POST',
    pattern: '/v1/vip-order/commit',
    auth: 'required',
    handler: (ctx) => {
      const body = asObject(bodyValue(ctx.body));
      const orderNo = requireText(body, 'orderNo');
      const paymentType = requireInt(body, 'paymentType');
      if (paymentType !== PAYMENT_WECHAT && paymentType !== PAYMENT_ALIPAY) throw badParam('不支持的支付方式');
      const order = ctx.state.orders.get(orderNo);
      // Another account's order gets the same answer as a missing one, so the reply does not tell
      // that it exists.
      if (!order || order.accountId !== ctx.account!.id) throw notFound('订单不存在');
      // Only a paid order is refused. A committed one may be committed again, for instance with
      // the other payment type.
      if (order.status === 'paid') throw new ApiError(Code.CONFLICT, '订单已支付');
      // The create route stores an order only after finding its product, which is what the `!`
      // relies on.
      const product = productById(order.productId)!;
      order.paymentType = paymentType;
      // Must come before payOrder, whose 'paid' it would otherwise overwrite.
      order.status = 'committed';
      const now = ctx.state.time();
      const data =
        paymentType === PAYMENT_WECHAT ? wechatPrepay(order, now) : alipayOrderString(order, product.sellPrice, `青橙轻断食${product.name}`, now);
      // The payload is already built, so the app gets the same reply whether or not the order is
      // paid at once.
      if (ctx.state.settings.payOnCommit) payOrder(ctx.state, order);
      return ok(data);
    },
  },
  {
    method: 'POST',
    pattern: '/v1/vip-order/:id',
    auth: 'required',
    handler: (ctx) => {
      const id = parseIntText(ctx.params.id, 'id');
      const productId = parseIntText(ctx.query.get('productId'), 'productId');
      // The product id arrives twice, in the path and in the query, and both must agree.
      if (productId !== id) throw badParam('参数 productId 与商品不一致');
      const product = productById(id);
      if (!product) throw notFound('商品不存在');
      const now = ctx.state.time();
      // The sequence number tells apart orders made at the same stamp. Number 7 becomes "0007";
      // padStart only pads, so 10000 keeps its five digits.
      const orderNo = `LUM${chinaStamp(now)}${String(ctx.state.nextOrderSeq()).padStart(4, '0')}`;
      ctx.state.orders.set(orderNo, {
        orderNo,
        productId: product.id,
        accountId: ctx.account!.id,
        createTime: chinaDateTime(now),
        paymentType: null,
        status: 'created',
      });
      return ok(orderNo);
    },
  },
  {
    method: 'GET',
    pattern: '/api/tamo/users.json',
    auth: 'none',
    // Keeps the object shape under the empty scenario, where a bare [] would not fit this reply.
    empty: () => ({ show: true, list: [] }),
    handler: (ctx) => ok(showcaseJson(ctx.origin)),
  },
];
