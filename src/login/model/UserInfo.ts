/** The signed-in user as the server sends it. */
import type { Fields, JsonMap } from '../../models/json/codec';
import { int, listOf, readFields, text, writeFields } from '../../models/json/codec';

/**
 * Reading and writing both go by this one table, so a key added here needs a field of the same
 * name in the class. A value of the wrong kind makes the reading throw: isVip sent as '1' fails,
 * sent as 1 it passes.
 */
const USER_INFO_SCHEMA = {
  avatarUrl: text,
  chargeType: int,
  city: text,
  country: text,
  createTime: text,
  email: text,
  introduce: text,
  isVip: int,
  nickname: text,
  permissions: listOf(text),
  phone: text,
  province: text,
  sex: int,
  username: text,
  vipExpireTime: text,
  vipType: int,
  wxBind: int,
};

export class UserInfo implements Fields<typeof USER_INFO_SCHEMA> {
  /**
   * Null until the reading sets it, as are the other fields, so new UserInfo() is the empty user
   * and writes every key as null.
   */
  avatarUrl: string | null = null;
  /** Membership kind. */
  chargeType: number | null = null;
  city: string | null = null;
  country: string | null = null;
  createTime: string | null = null;
  email: string | null = null;
  introduce: string | null = null;
  /** 1 when the user is a member. */
  isVip: number | null = null;
  nickname: string | null = null;
  permissions: string[] | null = null;
  phone: string | null = null;
  province: string | null = null;
  /** 1 male, 2 female. */
  sex: number | null = null;
  /** Account name. */
  username: string | null = null;
  /** End of membership, a date-time text. */
  vipExpireTime: string | null = null;
  vipType: number | null = null;
  /** WeChat binding flag. */
  wxBind: number | null = null;

  static fromJson(json: unknown): UserInfo {
    return readFields(json, USER_INFO_SCHEMA, 'UserInfo', new UserInfo());
  }

  toJson(): JsonMap {
    return writeFields(this, USER_INFO_SCHEMA);
  }

  /**
   * JSON.stringify calls a method of exactly this name, so a user nested in other data is written
   * by the schema too.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
