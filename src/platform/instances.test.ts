/*
 * Checks the registry of resets in two ways: with made-up entries, one of which throws, and with
 * real app instances changed before a reset. Resets registered here stay in the shared registry
 * for later tests, so none may be left throwing.
 */
import { SpUtils } from '../login/utils/SpUtils';
import { makePrefs } from '../../test/prefs';
import { Container } from './container';
import { getClock, setClock, systemClock } from './clock';
import { registerInstanceReset, registeredInstances, resetProcessInstances } from './instances';
import { showToast, toastState } from './toast';

test('every reset runs in registration order even when one throws, and the failure names it', () => {
  const ran: string[] = [];
  registerInstanceReset('test-a', () => ran.push('a'));
  registerInstanceReset('test-b', () => {
    ran.push('b');
    throw new Error('broken');
  });
  // Registered after the throwing entry, so its run shows that the loop goes on.
  registerInstanceReset('test-c', () => ran.push('c'));
  let failure: unknown = null;
  try {
    resetProcessInstances();
  } catch (e) {
    failure = e;
  }
  expect(ran).toEqual(['a', 'b', 'c']);
  // The exact list also requires every other registered reset to succeed.
  expect((failure as AggregateError).errors.map((e: Error) => e.message)).toEqual(['reset of test-b failed']);
  // Registering a name again replaces its reset, so the global reset after this test passes.
  registerInstanceReset('test-b', () => undefined);
});

test('the app’s own instances forget what a test left behind', async () => {
  const { sp } = await makePrefs();
  class Probe {}
  Container.put(Probe, new Probe());
  // The spread makes a new object, so the later `toBe(systemClock)` can tell the two clocks apart.
  setClock({ ...systemClock, now: () => 0 });
  showToast('已保存');
  // Extra names are allowed, such as those the first test registered.
  expect(registeredInstances()).toEqual(expect.arrayContaining(['SpUtils', 'Container', 'clock', 'toast', 'debugLog']));

  resetProcessInstances();
  expect(SpUtils.getInstance()).not.toBe(sp);
  expect(Container.isRegistered(Probe)).toBe(false);
  expect(getClock()).toBe(systemClock);
  expect(toastState.message).toBeNull();
});
