import type { ApiFailure } from '../login/http/apiCall';

/** The server's code for content that only members may see. */
export const MEMBER_ONLY_CODE = 1030;

/** The server's message when the failure is its member-only refusal; null otherwise. */
export function memberOnlyMessage(failure: ApiFailure): string | null {
  return failure.kind === 'refused' && failure.code === MEMBER_ONLY_CODE ? failure.msg : null;
}
