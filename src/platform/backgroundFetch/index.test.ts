/*
 * Checks what the adapter hands to react-native-background-fetch, whose functions are mocks here.
 * The first test runs the app's real drink settings through it and compares the library's options;
 * the second makes the scheduler refuse a task.
 */
import BackgroundFetch from 'react-native-background-fetch';

import { DRINK_FETCH_SETTINGS, drinkTaskSettings } from '../../utils/BgFetch';
import { backgroundFetch } from './index';

// Forgets recorded calls only; the mocks keep their implementations.
afterEach(() => jest.clearAllMocks());

test('the hourly fetch and the periodic task reach the scheduler with no network or device requirement', async () => {
  const onFetch = jest.fn();
  const onTimeout = jest.fn();

  await backgroundFetch.configure(DRINK_FETCH_SETTINGS, onFetch, onTimeout);
  await backgroundFetch.scheduleTask(drinkTaskSettings('com.transistorsoft.drink_notification'));

  expect(BackgroundFetch.configure).toHaveBeenCalledWith(
    {
      minimumFetchInterval: 60,
      stopOnTerminate: false,
      startOnBoot: true,
      enableHeadless: true,
      forceAlarmManager: false,
      requiredNetworkType: BackgroundFetch.NETWORK_TYPE_NONE,
      requiresBatteryNotLow: false,
      requiresStorageNotLow: false,
      requiresCharging: false,
      requiresDeviceIdle: false,
    },
    onFetch,
    onTimeout,
  );
  // The delay is in milliseconds, so 1,800,000 is 30 minutes, while minimumFetchInterval above is
  // in minutes.
  expect(BackgroundFetch.scheduleTask).toHaveBeenCalledWith({
    taskId: 'com.transistorsoft.drink_notification',
    delay: 1_800_000,
    periodic: true,
    requiresNetworkConnectivity: false,
    requiredNetworkType: BackgroundFetch.NETWORK_TYPE_NONE,
    stopOnTerminate: false,
    enableHeadless: true,
  });
});

test('a task the scheduler refuses is an error', async () => {
  // The false answer serves a single call, so later calls get the mock's usual one.
  (BackgroundFetch.scheduleTask as jest.Mock).mockResolvedValueOnce(false);

  await expect(backgroundFetch.scheduleTask(drinkTaskSettings('com.transistorsoft.x'))).rejects.toThrow('refused');
});
