/*
 * Implements the notification contract on expo-notifications. The scheduling methods and
 * presentNow all build their input through request and differ only in the trigger. The numeric id
 * becomes a string identifier there, and cancel must derive it the same way to find the
 * notification again. initialize keeps its tap listener in module state, while ensureChannel,
 * requestPermission and presentNow branch on Android. Errors from the library are not caught, so
 * they reject the caller's promise.
 */
import { AppState, Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import { getCalendars } from 'expo-localization';

import { debugLog } from '../log';
import type { NotificationChannel, NotificationContent, NotificationsAdapter } from './types';

export type { NotificationChannel, NotificationContent, NotificationTrigger, NotificationsAdapter } from './types';

const isAndroid = Platform.OS === 'android';

/**
 * Android draws the launcher icon "@mipmap/ic_launcher" as the small icon: the
 * app configures no separate notification icon, and expo-notifications then
 * falls back to the application icon.
 */
function request(id: number, content: NotificationContent, trigger: Notifications.NotificationTriggerInput): Notifications.NotificationRequestInput {
  return {
    identifier: String(id),
    content: {
      title: content.title,
      body: content.body,
      sound: 'default',
      // Android: default priority, removed when tapped. Vibration and badge come from the channel.
      priority: Notifications.AndroidNotificationPriority.DEFAULT,
      autoDismiss: true,
    },
    trigger,
  };
}

/**
 * Held outside the adapter object so that a repeated initialize can remove the previous listener;
 * with two listeners one tap would be reported twice.
 */
let tapSubscription: Notifications.EventSubscription | null = null;

/** Local notifications over expo-notifications. */
export const notifications: NotificationsAdapter = {
  async initialize(onTap) {
    Notifications.setNotificationHandler({
      // Show, sound and badge also while the app is in the foreground.
      handleNotification: () =>
        Promise.resolve({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true }),
    });
    tapSubscription?.remove();
    tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
      // The data is free-form, so a missing or non-string payload is ignored and onTap receives
      // strings only.
      const payload = response.notification.request.content.data?.payload;
      if (typeof payload === 'string') onTap(payload);
    });
  },

  async ensureChannel(channel: NotificationChannel) {
    if (!isAndroid) return;
    // An existing channel is left untouched, so changed texts passed here do not reach it. On
    // Android the user controls importance and vibration once a channel exists.
    if (await Notifications.getNotificationChannelAsync(channel.id)) return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.DEFAULT,
      enableVibrate: true,
      showBadge: true,
    });
  },

  async requestPermission() {
    if (isAndroid) {
      // Android 13 and later post nothing until the user allows it. A run
      // without a screen (background task) cannot ask, so it only reads the answer.
      const answer =
        AppState.currentState === 'active' ? await Notifications.requestPermissionsAsync() : await Notifications.getPermissionsAsync();
      return answer.granted;
    }
    // Unlike the Android branch, this asks whatever the app state is.
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    return answer.granted;
  },

  async scheduleAt(id, content, date) {
    await Notifications.scheduleNotificationAsync(
      request(id, content, { type: Notifications.SchedulableTriggerInputTypes.DATE, date, channelId: content.channelId }),
    );
  },

  async scheduleAfter(id, content, ms) {
    // The trigger counts in seconds. Rounding up keeps it from firing early, and the floor of 1
    // covers zero and negative delays: 1,500 ms gives 2, 0 ms gives 1.
    await Notifications.scheduleNotificationAsync(
      request(id, content, {
        type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
        seconds: Math.max(1, Math.ceil(ms / 1000)),
        channelId: content.channelId,
      }),
    );
  },

  async scheduleDaily(id, content, hour, minute) {
    await Notifications.scheduleNotificationAsync(
      request(id, content, { type: Notifications.SchedulableTriggerInputTypes.DAILY, hour, minute, channelId: content.channelId }),
    );
  },

  async presentNow(id, content) {
    // Both triggers mean immediate delivery. Android needs the object form to name the channel,
    // which null cannot carry.
    await Notifications.scheduleNotificationAsync(request(id, content, isAndroid ? { channelId: content.channelId } : null));
  },

  async cancel(id) {
    const identifier = String(id);
    // Pending and shown notifications are removed by separate calls. Cancelling first means one
    // that fires just beforehand is still dismissed by the second call; in the reverse order it
    // could stay on screen.
    await Notifications.cancelScheduledNotificationAsync(identifier);
    await Notifications.dismissNotificationAsync(identifier);
  },

  async cancelAll() {
    await Notifications.cancelAllScheduledNotificationsAsync();
    await Notifications.dismissAllNotificationsAsync();
  },

  async timeZoneName() {
    // The calendar's time zone can be null, so Intl is the fallback. If neither gives a name, the
    // promise rejects rather than returning a made-up zone.
    const zone = getCalendars()[0]?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (!zone) throw new Error('the device reports no time zone');
    debugLog('notifications: device time zone', zone);
    return zone;
  },
};
