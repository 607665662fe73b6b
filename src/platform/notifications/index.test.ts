/*
 * Checks what the notifications adapter hands to a mocked expo-notifications: the request built
 * for each kind, the foreground handler, the permission options and both halves of a cancel.
 * Expectations read the recorded mock calls, so each test needs them emptied after the one before.
 * The expected values are those of the branches for platforms other than Android.
 */
import * as Notifications from 'expo-notifications';

import { notifications } from './index';

const content = { title: '喝水时间到了', body: '上午喝杯水，有助于头脑保持清醒哦', channelId: 'drinkWaterNotification' };
const shown = { title: content.title, body: content.body, sound: 'default', priority: 'default', autoDismiss: true };
/**
 * Keeps the first argument of each schedule call, in call order.
 */
const scheduled = () => (Notifications.scheduleNotificationAsync as jest.Mock).mock.calls.map(([request]) => request);

// Clears recorded calls but keeps mock implementations; otherwise scheduled() and mock.calls[0]
// could pick up calls from an earlier test.
afterEach(() => jest.clearAllMocks());

test('each kind of notification reaches the device service with its id, texts and trigger', async () => {
  const at = new Date(2024, 0, 15, 20, 0).getTime();

  await notifications.scheduleDaily(40, content, 10, 0);
  await notifications.scheduleAt(20, content, at);
  // 1,500 ms is 1.5 seconds, which rounds up to the 2 expected below.
  await notifications.scheduleAfter(30, content, 1_500);
  await notifications.presentNow(10, content);

  expect(scheduled()).toEqual([
    { identifier: '40', content: shown, trigger: { type: 'daily', hour: 10, minute: 0, channelId: 'drinkWaterNotification' } },
    { identifier: '20', content: shown, trigger: { type: 'date', date: at, channelId: 'drinkWaterNotification' } },
    { identifier: '30', content: shown, trigger: { type: 'timeInterval', seconds: 2, channelId: 'drinkWaterNotification' } },
    { identifier: '10', content: shown, trigger: null },
  ]);
});

test('start-up shows notifications in the foreground with sound and badge and asks iOS for the three permissions', async () => {
  await notifications.initialize(() => undefined);
  // Nothing is delivered here, so the test takes the handler object that initialize registered and
  // calls it directly.
  const handler = (Notifications.setNotificationHandler as jest.Mock).mock.calls[0][0];

  await expect(handler.handleNotification()).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  });
  await expect(notifications.requestPermission()).resolves.toBe(true);
  expect(Notifications.requestPermissionsAsync).toHaveBeenCalledWith({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
});

test('cancelling removes the pending and the shown notification', async () => {
  const dismiss = jest.spyOn(Notifications, 'dismissNotificationAsync');

  await notifications.cancel(42);

  expect(Notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith('42');
  expect(dismiss).toHaveBeenCalledWith('42');
});
