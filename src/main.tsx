/*
 * Starts the app and builds its root component. The entry function does the work needed once per
 * process and registers the root; the root then binds the screen size, loads the texts and mounts
 * a navigator whose screens come from the route tables. Build-time environment flags add a gallery
 * page and a benchmark seed.
 */
import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { registerRootComponent } from 'expo';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { StatusBar } from 'expo-status-bar';
import { getLocales } from 'expo-localization';

import { AppLocalizations, resolveAppLocale } from './l10n/AppLocalizations';
import { SpUtils } from './login/utils/SpUtils';
import { configLoading } from './platform/loading';
import { navigationRef, settleClosedPages } from './platform/navigation';
import { registerHeadlessTask } from './platform/backgroundFetch';
import { keepNativeSplash } from './platform/splashScreen';
import { backgroundFetchHeadlessTask } from './utils/backgroundFetchHeadlessTask';
import { Routes } from './utils/routes';
import type { RouteEntry } from './utils/routes';
import { bindScreenSize, DESIGN_HEIGHT, DESIGN_WIDTH } from './utils/scale';
import { Colors } from './utils/theme';
import { DevGalleryPage } from './pages/DevGalleryPage';
import { AppFrame } from './view/AppFrame';
import type * as HistorySeed from './database/historySeed';

/**
 * The formatter returns this for every route, so a browser tab keeps the same title throughout.
 */
export const APP_TITLE = '青橙轻断食';

/**
 * Tells the type checker about a global that React Native's bundler supplies; it creates no value.
 */
declare const __DEV__: boolean;

/**
 * The view-kit gallery exists in development builds and in builds made with
 * EXPO_PUBLIC_DEV_GALLERY=1 (the browser journeys); "?devGallery=1" opens it.
 */
const devGalleryEnabled = __DEV__ || process.env.EXPO_PUBLIC_DEV_GALLERY === '1';
/**
 * Worked out once at module load. Where there is no location object the search text is empty and
 * the result false. "?a=1&devGallery=1" matches, "?devGallery=10" does not, because of the word
 * boundary.
 */
const startOnGallery =
  devGalleryEnabled && /[?&]devGallery=1\b/.test((globalThis as { location?: { search?: string } }).location?.search ?? '');

/**
 * Created outside the component: a new navigator on each render would be a new component type, and
 * React would remount all its screens.
 */
const Stack = createNativeStackNavigator();

export { ListRefreshContext, LocalizationsContext, useListRefreshConfig } from './view/AppFrame';

/**
 * Spreading the default theme first keeps the entries not set here, such as the border colour.
 */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: Colors.primary,
    background: Colors.background,
    card: Colors.white,
    text: Colors.navy,
  },
};

function deviceLocale() {
  try {
    // The device lists its locales in order of preference, and that order is kept. A missing
    // language becomes an empty string, a missing region undefined.
    return resolveAppLocale(getLocales().map((l) => ({ languageCode: l.languageCode ?? '', countryCode: l.regionCode ?? undefined })));
  } catch {
    // A failure while reading or resolving the locales must not stop the first render, so the
    // first supported locale is used.
    return AppLocalizations.supportedLocales[0];
  }
}

/** The navigator options of a route: "/main" fades in, every other route slides in from the right. */
export function routeScreenOptions(entry: RouteEntry): { animation: 'fade' | 'slide_from_right' } {
  return { animation: entry.transition === 'fadeIn' ? 'fade' : 'slide_from_right' };
}

/**
 * The name is both the React key and the route name, so it must be unique across both route
 * tables; the navigator refuses duplicates.
 */
function screen(entry: RouteEntry) {
  return <Stack.Screen key={entry.name} name={entry.name} component={entry.page} options={routeScreenOptions(entry)} />;
}

/** The root: screen-size adapter, list-refresh texts, navigator with the named routes, overlay hosts. */
export function MyApp() {
  // The preferences start loading at first use.
  SpUtils.getInstance();
  // The hook renders the root again when the window changes size, for example on rotation.
  const { width, height } = useWindowDimensions();
  // Runs during render, before the children, so that their scaled sizes use the new window. A
  // width or height of 0 falls back to the design size.
  bindScreenSize(width || DESIGN_WIDTH, height || DESIGN_HEIGHT);
  // The empty dependency list loads the texts once per mount; a later change of the device
  // language is not picked up while the root stays mounted.
  const localizations = useMemo(() => AppLocalizations.delegate.load(deviceLocale()), []);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <AppFrame localizations={localizations}>
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          documentTitle={{ formatter: () => APP_TITLE }}
          onStateChange={(state) => settleClosedPages(state)}
        >
          <Stack.Navigator
            initialRouteName={startOnGallery ? 'DevGalleryPage' : Routes.splash}
            screenOptions={{
              headerShown: false,
              animation: 'slide_from_right',
              contentStyle: { backgroundColor: Colors.background },
            }}
          >
            {Routes.pages.map(screen)}
            {Routes.directPages.map(screen)}
            {devGalleryEnabled ? <Stack.Screen name="DevGalleryPage" component={DevGalleryPage} /> : null}
          </Stack.Navigator>
        </NavigationContainer>
        <StatusBar style="dark" />
      </AppFrame>
    </GestureHandlerRootView>
  );
}

/** Process entry. */
export function main(): void {
  // Keep the native splash until the splash page removes it.
  keepNativeSplash();
  registerRootComponent(MyApp);
  configLoading();
  // Registered here and not in the root component, so it does not depend on a screen being
  // mounted.
  registerHeadlessTask(backgroundFetchHeadlessTask);
  // The start-up benchmark's build seeds years of records through the app's own database helper.
  if (process.env.EXPO_PUBLIC_BENCH_SEED === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./database/historySeed') as typeof HistorySeed).exposeHistorySeed();
  }
}

/**
 * Without flex the gesture root would shrink to its content instead of filling the window.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
