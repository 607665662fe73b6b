/** Payment: the WeChat Pay request of an order, the Alipay result and the payment type. */
import type { Fields, JsonMap } from '../../models/json/codec';
import { readFields, text, writeFields } from '../../models/json/codec';

export enum PayType {
  wechatPay = 'wechatPay',
  alipay = 'alipay',
}

export const PayExt = {
  icon(type: PayType): string {
    return type === PayType.wechatPay ? 'assets/images/ic_wechat_pay.png' : 'assets/images/ic_alipay.png';
  },
  /** The "paymentType" of an order commit: 13 WeChat Pay, 21 Alipay. */
  paymentType(type: PayType): number {
    return type === PayType.wechatPay ? 13 : 21;
  },
};

const WECHAT_PREPAY_SCHEMA = {
  package: text,
  sign: text,
  noncestr: text,
  appid: text,
  partnerid: text,
  prepayid: text,
  timestamp: text,
};

/** The WeChat Pay request the server issues for one order; every value is a text. */
export class WechatPrepayInfo implements Fields<typeof WECHAT_PREPAY_SCHEMA> {
  package: string | null = null;
  sign: string | null = null;
  noncestr: string | null = null;
  appid: string | null = null;
  partnerid: string | null = null;
  prepayid: string | null = null;
  /** Seconds, as a decimal text. */
  timestamp: string | null = null;

  static fromJson(json: unknown): WechatPrepayInfo {
    return readFields(json, WECHAT_PREPAY_SCHEMA, 'WechatPrepayInfo', new WechatPrepayInfo());
  }

  toJson(): JsonMap {
    return writeFields(this, WECHAT_PREPAY_SCHEMA);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

const ALIPAY_RESULT_SCHEMA = {
  resultStatus: text,
  result: text,
  memo: text,
};

/** What the Alipay SDK reports after a payment. */
export class AliPayResult implements Fields<typeof ALIPAY_RESULT_SCHEMA> {
  resultStatus: string | null = null;
  result: string | null = null;
  /** The SDK's message. */
  memo: string | null = null;

  static fromJson(json: unknown): AliPayResult {
    return readFields(json, ALIPAY_RESULT_SCHEMA, 'AliPayResult', new AliPayResult());
  }

  toJson(): JsonMap {
    return writeFields(this, ALIPAY_RESULT_SCHEMA);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /** Exactly when "resultStatus" is "9000". */
  isSuccess(): boolean {
    return this.resultStatus === '9000';
  }
}
