/*
 * Turns one reminder switch on or off. The new value goes to the mine controller first, and then
 * the matching notification work is started without waiting, so the caller gets control back
 * before that work has finished. Fasting and diet share one resume call when switched on, but each
 * cancels by its own type when switched off. Drink pairs its notifications with the background
 * fetch.
 */
import { DietFastingType } from '../models/recordModels';
import { debugLog } from '../platform/log';
import { BgFetch } from '../utils/BgFetch';
import { DietFastingController } from './DietFastingController';
import { MineController } from './MineController';
import { NotificationManager } from './NotificationManager';

export type ReminderKind = 'fasting' | 'diet' | 'drink';

export interface ReminderDeps {
  mine: Pick<MineController, 'setFastingNotify' | 'setDietNotify' | 'setDrinkNotify'>;
  notifications: Pick<
    NotificationManager,
    'cancelDietFastingNotification' | 'scheduleDrinkWaterNotification' | 'cancelDrinkWaterNotification'
  >;
  fasting: Pick<DietFastingController, 'resumeDietFastingNotification'>;
  background: Pick<typeof BgFetch, 'configBackgroundFetch' | 'stopBackgroundFetch'>;
}

/**
 * Called for each switch change that passes no deps, so the singletons are looked up at that
 * moment and not when the module loads.
 */
const appDeps = (): ReminderDeps => ({
  mine: MineController.getInstance(),
  notifications: NotificationManager.getInstance(),
  fasting: DietFastingController.getInstance(),
  background: BgFetch,
});

/** Starts a follow-up call without waiting; its failure is only logged. */
function fire(what: string, call: () => Promise<unknown> | void): void {
  // Covers a call that throws before it returns a promise. Without it, a failing drink schedule
  // would keep the background fetch from being configured.
  try {
    const result = call();
    // A call may return nothing. A promise gets a handler here because nobody awaits it, and its
    // rejection would otherwise go unhandled.
    if (result) result.catch((e: unknown) => debugLog(`reminders: ${what} failed`, e));
  } catch (e) {
    debugLog(`reminders: ${what} failed`, e);
  }
}

/**
 * The three reminder switches of the "me" tab: stores the switch, then arms
 * or cancels what it stands for. Nothing is awaited.
 */
export function setReminder(kind: ReminderKind, on: boolean, deps: ReminderDeps = appDeps()): void {
  const { mine, notifications, fasting, background } = deps;
  switch (kind) {
    case 'fasting':
      mine.setFastingNotify(on);
      if (on) fire('resume', () => fasting.resumeDietFastingNotification());
      else fire('cancel fasting', () => notifications.cancelDietFastingNotification(DietFastingType.fasting));
      return;
    case 'diet':
      mine.setDietNotify(on);
      if (on) fire('resume', () => fasting.resumeDietFastingNotification());
      else fire('cancel diet', () => notifications.cancelDietFastingNotification(DietFastingType.diet));
      return;
    case 'drink':
      mine.setDrinkNotify(on);
      if (on) {
        fire('schedule drink', () => notifications.scheduleDrinkWaterNotification());
        fire('background fetch', () => background.configBackgroundFetch());
      } else {
        fire('stop background fetch', () => background.stopBackgroundFetch());
        fire('cancel drink', () => notifications.cancelDrinkWaterNotification());
      }
      return;
  }
}
