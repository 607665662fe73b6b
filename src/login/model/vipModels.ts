/** Membership products, member comments and the showcase of recent new members. */
import type { Fields, JsonMap } from '../../models/json/codec';
import { bool, int, listOf, model, readFields, real, text, writeFields } from '../../models/json/codec';

/**
 * Prices are real because they can have a fraction, though a whole one such as 30 is read as well;
 * hot and id are int.
 */
const VIP_PRODUCT_SCHEMA = {
  cover: text,
  fixPrice: real,
  hot: int,
  id: int,
  identify: text,
  name: text,
  sellPrice: real,
  unitPrice: real,
};

/** A membership product. Prices are yuan, held as real numbers. */
export class VipProduct implements Fields<typeof VIP_PRODUCT_SCHEMA> {
  cover: string | null = null;
  fixPrice: number | null = null;
  /** Percent of users who chose it. */
  hot: number | null = null;
  id: number | null = null;
  identify: string | null = null;
  name: string | null = null;
  /** What the user pays. */
  sellPrice: number | null = null;
  /** Per day. */
  unitPrice: number | null = null;

  /**
   * The new instance handed in is the target, so the caller gets a real VipProduct with its
   * methods, not a plain object.
   */
  static fromJson(json: unknown): VipProduct {
    return readFields(json, VIP_PRODUCT_SCHEMA, 'VipProduct', new VipProduct());
  }

  toJson(): JsonMap {
    return writeFields(this, VIP_PRODUCT_SCHEMA);
  }

  /**
   * The name JSON.stringify looks for; without it the fields would be written as they stand, past
   * the schema.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/**
 * The keys are written in this order, and a test compares them as an ordered list.
 */
const VIP_COMMENT_SCHEMA = {
  avatar: text,
  name: text,
  intro: text,
  vipType: text,
  // The server's own spelling.
  commnet: text,
};

/** A member's comment. */
export class VipComment implements Fields<typeof VIP_COMMENT_SCHEMA> {
  avatar: string | null = null;
  name: string | null = null;
  intro: string | null = null;
  /** Membership kind as a text. */
  vipType: string | null = null;
  /** The comment ("commnet" is the server's key). */
  commnet: string | null = null;

  static fromJson(json: unknown): VipComment {
    return readFields(json, VIP_COMMENT_SCHEMA, 'VipComment', new VipComment());
  }

  toJson(): JsonMap {
    return writeFields(this, VIP_COMMENT_SCHEMA);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/**
 * VipComment.fromJson is read while the module loads, so this table must stay below the class. It
 * can be passed as a bare function because it never uses "this".
 */
const VIP_COMMENT_DATA_SCHEMA = {
  show: bool,
  list: listOf(model('VipComment', VipComment.fromJson)),
};

export class VipCommentDataEntity implements Fields<typeof VIP_COMMENT_DATA_SCHEMA> {
  show: boolean | null = null;
  /**
   * Null and empty stay apart: a list sent as null is held as null, an empty one as [].
   */
  list: VipComment[] | null = null;

  static fromJson(json: unknown): VipCommentDataEntity {
    return readFields(json, VIP_COMMENT_DATA_SCHEMA, 'VipCommentDataEntity', new VipCommentDataEntity());
  }

  toJson(): JsonMap {
    return writeFields(this, VIP_COMMENT_DATA_SCHEMA);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

const RECENT_USER_SCHEMA = {
  avatar: text,
  name: text,
  intro: text,
};

/** One recent new member of the showcase. */
export class RecentNewUserInfo implements Fields<typeof RECENT_USER_SCHEMA> {
  avatar: string | null = null;
  name: string | null = null;
  intro: string | null = null;

  static fromJson(json: unknown): RecentNewUserInfo {
    return readFields(json, RECENT_USER_SCHEMA, 'RecentNewUserInfo', new RecentNewUserInfo());
  }

  toJson(): JsonMap {
    return writeFields(this, RECENT_USER_SCHEMA);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/**
 * The same rule of order holds here: RecentNewUserInfo has to be declared before this line runs.
 */
const RECENT_USER_DATA_SCHEMA = {
  show: bool,
  list: listOf(model('RecentNewUserInfo', RecentNewUserInfo.fromJson)),
};

/** The showcase of recent new members. */
export class RecentNewUserDataEntity implements Fields<typeof RECENT_USER_DATA_SCHEMA> {
  /**
   * A real boolean: 1 in its place throws on reading.
   */
  show: boolean | null = null;
  list: RecentNewUserInfo[] | null = null;

  /**
   * Here readFields gets no target, so its result is copied onto a new entity, which is what gives
   * the caller toJson and toJSON.
   */
  static fromJson(json: unknown): RecentNewUserDataEntity {
    return Object.assign(
      new RecentNewUserDataEntity(),
      readFields(json, RECENT_USER_DATA_SCHEMA, 'RecentNewUserDataEntity'),
    );
  }

  toJson(): JsonMap {
    return writeFields(this, RECENT_USER_DATA_SCHEMA);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
