/** The envelopes of the server's replies: "code" (0 is success), "msg" and the converted "data". */

/** A single-object reply; `data` is null unless `code` is 0 and the data converted. */
export class BaseResponse<T> {
  constructor(
    readonly code: number,
    readonly msg: string | null,
    readonly data: T | null = null,
  ) {}

  toString(): string {
    return `BaseResponse{code: ${this.code}, msg: ${this.msg}, data: ${String(this.data)}}`;
  }
}

/** A list reply; `data` is null unless `code` is 0 (an unconvertible list is empty). */
export class BaseListResponse<T> {
  constructor(
    readonly code: number,
    readonly msg: string | null,
    readonly data: T[] | null = null,
  ) {}
}
