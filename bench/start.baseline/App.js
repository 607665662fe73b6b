// The smallest app of the same stack that does what the real start does on
// screen: a splash page for 1800 ms, then a page with five tabs under a
// bottom bar (no services, no storage, no server).
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NavigationContainer, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
/**
 * Created outside the components so that Splash can navigate without props; it works once App
 * hands it to NavigationContainer.
 */
const ref = createNavigationContainerRef();
const LABELS = ['断食', '记录', '数据', '体重', '我的'];

/**
 * Replaces the splash route rather than pushing onto it, so the splash unmounts and cannot be
 * returned to. The 1800 ms must equal SPLASH_WAIT_MS in bench/start.ts, which is subtracted from
 * the main page time: 1950 ms leaves 150 ms of own cost. The cleanup cancels the timer if the page
 * goes first.
 */
function Splash() {
  useEffect(() => {
    const t = setTimeout(() => ref.dispatch(StackActions.replace('main')), 1800);
    return () => clearTimeout(t);
  }, []);
  return <View style={styles.splash} testID="splash-page" />;
}

/**
 * All five bodies stay mounted and the unselected ones are hidden by style, so a press changes
 * styles without mounting a page. The benchmark waits for main-tab-4 inside main-page, the button
 * of the fifth label; with fewer labels it would time out.
 */
function Main() {
  const [tab, setTab] = useState(0);
  return (
    <View style={styles.page} testID="main-page">
      <View style={styles.body}>
        {LABELS.map((label, i) => (
          <View key={label} style={[StyleSheet.absoluteFill, i !== tab && styles.hidden]}>
            <Text>{label}</Text>
          </View>
        ))}
      </View>
      <View style={styles.bar} accessibilityRole="tablist">
        {LABELS.map((label, i) => (
          <Pressable key={label} style={styles.item} accessibilityRole="tab" testID={`main-tab-${i}`} onPress={() => setTab(i)}>
            <Text style={[styles.label, i === tab && styles.selected]}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export function App() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer ref={ref}>
          <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="splash" component={Splash} />
            <Stack.Screen name="main" component={Main} options={{ animation: 'fade' }} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * With the bar fixed at 56, the body takes the rest: 756 of the benchmark's 812 viewport height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  splash: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1, backgroundColor: '#F9F9F9' },
  body: { flex: 1 },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', height: 56 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10, lineHeight: 14, color: '#666666' },
  selected: { color: '#3BBF75' },
});
