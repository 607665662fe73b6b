import * as Application from 'expo-application';
import Constants from 'expo-constants';

/**
 * The installed app's version name ("1.0.0"); where the system has none (the
 * web), the version of the app's config; null when neither is known.
 */
export async function appVersion(): Promise<string | null> {
  try {
    return Application.nativeApplicationVersion || Constants.expoConfig?.version || null;
  } catch {
    return null;
  }
}
