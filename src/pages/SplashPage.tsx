import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';

import { SpUtils } from '../login/utils/SpUtils';
import { debugLog } from '../platform/log';
import { Nav } from '../platform/navigation';
import { RouteNames } from '../utils/routeNames';
import { Colors } from '../utils/theme';

/** Placeholder until the splash and consent page is built: loads the preferences and routes on to the main page. */
export function SplashPage() {
  useEffect(() => {
    SpUtils.getInstance()
      .init()
      .catch((e: unknown) => debugLog('preferences failed to load', e))
      .finally(() => {
        SplashScreen.hideAsync().catch(() => undefined);
        Nav.offAll(RouteNames.main);
      });
  }, []);
  return <View style={styles.page} testID="placeholder-/splash" />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.white } });
