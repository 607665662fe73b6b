import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nav } from '../../platform/navigation';
import { sp } from '../../utils/scale';
import { Colors } from '../../utils/theme';
import { Text } from '../Text';

/** Height of the bar below the status bar, as the platform's toolbars are. */
const TOOLBAR_HEIGHT = 56;

export type IconName = keyof typeof Ionicons.glyphMap;

/** The back icon: the iOS chevron on iOS, the standard arrow elsewhere. */
export function backIconData(): IconName {
  return Platform.OS === 'ios' ? 'chevron-back' : 'arrow-back';
}

/** The platform's back button: white, closes the current page. */
export function BackButton({ color = Colors.white }: { color?: string }) {
  return (
    <Pressable
      onPress={() => Nav.back()}
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="app-bar-back"
      hitSlop={8}
      style={styles.leadingButton}
    >
      <Ionicons name={backIconData()} size={24} color={color} />
    </Pressable>
  );
}

export interface SimpleAppBarOptions {
  /** Default theme green. */
  bgColor?: string;
  /** At the start; absent: the back button when there is a page to go back to. */
  leading?: ReactNode;
}

/** An app bar with its title centred in white, no shadow; it reaches under the status bar. */
export function SimpleAppBar({ title, bgColor, leading }: SimpleAppBarOptions & { title: string }) {
  const insets = useSafeAreaInsets();
  const lead = leading !== undefined ? leading : Nav.canGoBack() ? <BackButton /> : null;
  return (
    <View style={{ backgroundColor: bgColor ?? Colors.primary, paddingTop: insets.top }} testID="simple-app-bar">
      <View style={styles.bar}>
        <Text
          numberOfLines={1}
          accessibilityRole="header"
          style={[styles.title, { fontSize: sp(17) }]}
        >
          {title}
        </Text>
        {lead ? <View style={styles.leading}>{lead}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: TOOLBAR_HEIGHT, justifyContent: 'center' },
  title: {
    color: Colors.white,
    fontWeight: '500',
    textAlign: 'center',
    marginHorizontal: TOOLBAR_HEIGHT,
  },
  leading: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  leadingButton: { width: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
