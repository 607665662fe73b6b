/*
 * Runs the browser variants of the notification and background fetch adapters through their whole
 * interface and checks that the calls settle without throwing. The debug log is the only visible
 * effect, so a sink collects its lines and the closing assertions search them.
 */
import { setDebugLogSink } from '../log';
import { backgroundFetch } from '../backgroundFetch/index.web';
import { notifications } from './index.web';
test('on web notifications and the background scheduler do nothing and say so in the debug log', async () => {
  const lines: string[] = [];
  // Installed before the first adapter call, so that no notice is missed.
  setDebugLogSink((...args) => lines.push(args.join(' ')));
  const content = { title: '喝水提醒', body: 'x', channelId: 'drinkWaterNotification' };

  await notifications.initialize(() => undefined);
  await expect(notifications.requestPermission()).resolves.toBeNull();
  await notifications.scheduleDaily(40, content, 10, 0);
  await notifications.presentNow(10, content);
  await notifications.cancelAll();
  await expect(notifications.timeZoneName()).resolves.toEqual(expect.any(String));
  await backgroundFetch.configure({} as never, () => undefined, () => undefined);
  backgroundFetch.registerHeadlessTask(async () => undefined);
  backgroundFetch.finish('x');

  // `some` leaves the number and order of notices open.
  expect(lines.some((l) => l.includes('notifications are not available on web'))).toBe(true);
  expect(lines.some((l) => l.includes('background fetch is not available on web'))).toBe(true);
});
