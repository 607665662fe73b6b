import { BackHandler, Platform } from 'react-native';

/** Where the app runs. */
export type OsName = 'ios' | 'android' | 'web' | 'windows' | 'macos';

/** The platform the app runs on, read at each call (tests switch it). */
export function osName(): OsName {
  return Platform.OS;
}

export const isIos = (): boolean => Platform.OS === 'ios';
export const isAndroid = (): boolean => Platform.OS === 'android';

/** Ends the app as if the user had left it (Android; the other platforms give an app no way to end itself). */
export function exitApp(): void {
  BackHandler.exitApp();
}
