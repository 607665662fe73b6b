import { debugLog } from '../platform/log';
import { Nav } from '../platform/navigation';
import { SpKeys } from '../login/utils/SpKeys';
import { SpUtils } from '../login/utils/SpUtils';
import { PageNames } from './routeNames';

/** A stored, non-empty session token; a store that is not loaded yet counts as signed out. */
function hasToken(): boolean {
  try {
    return (SpUtils.getInstance().getString(SpKeys.userToken, '') ?? '') !== '';
  } catch (e) {
    debugLog('login guard: preferences not ready', e instanceof Error ? e.message : '');
    return false;
  }
}

/**
 * The login guard. Signed in (a non-empty token is stored): runs `action`
 * now, before returning. Otherwise opens the login page; the action is
 * dropped, and does not run after a login either.
 */
export function runActionIfLogin(action: () => void): void {
  if (hasToken()) {
    action();
    return;
  }
  void Nav.push(PageNames.login);
}
