import type { ComponentProps, ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { h, r, sp, w } from '../utils/scale';
import { Colors } from '../utils/theme';
import { assetImage } from './assets';
import './settingsAssets';
import { Text } from './Text';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** Icons of the settings lists that have no bundled picture yet: a glyph of the same meaning. */
const GLYPHS: Record<string, IconName> = {
  'ic_plan.png': 'calendar-outline',
  'ic_goal.png': 'flag-outline',
  'ic_weight_goal.png': 'trophy-outline',
  'ic_height.png': 'resize-outline',
  'ic_remind.png': 'notifications-outline',
  'ic_about.png': 'information-circle-outline',
  'ic_fasting.png': 'timer-outline',
  'ic_food.png': 'restaurant-outline',
  'ic_drink.png': 'water-outline',
  'ic_advice.png': 'chatbubble-ellipses-outline',
  'ic_protocol.png': 'document-text-outline',
  'ic_privacy.png': 'shield-checkmark-outline',
  'ic_caution.png': 'alert-circle-outline',
  'ic_level.png': 'star-outline',
  'ic_clear.png': 'trash-outline',
};

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A 20 x 20 settings icon: the bundled picture, else its glyph. */
export function SettingIcon({ icon, color }: { icon: string; color?: string }) {
  const size = r(20);
  const source = assetImage(icon);
  if (source) {
    return (
      <Image
        source={source}
        style={[{ width: size, height: size }, color ? { tintColor: color } : null]}
        accessibilityIgnoresInvertColors
      />
    );
  }
  return <Ionicons name={GLYPHS[nameOf(icon)] ?? 'ellipse-outline'} size={size} color={color ?? Colors.primary} />;
}

export interface SettingItemProps {
  /** Asset path of the icon; absent: no icon and no gap. */
  icon?: string;
  title: string;
  /** Replaces the value text when given. */
  trailing?: ReactNode;
  titleColor?: string;
  iconColor?: string;
  value?: string;
  onTap?: () => void;
  showArrow?: boolean;
  testID?: string;
}

/** Rows are this many design units high (scaled by the screen height). */
export const SETTING_ITEM_HEIGHT = 56;

/** One row of a settings list, tappable over its whole width. */
export function SettingItem({
  icon,
  title,
  trailing,
  titleColor = Colors.black,
  iconColor,
  value = '',
  onTap,
  showArrow = true,
  testID,
}: SettingItemProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      style={[styles.row, { height: SettingItem.defaultHeight() }]}
    >
      {icon ? (
        <View style={{ marginRight: w(6) }} testID="setting-icon">
          <SettingIcon icon={icon} color={iconColor} />
        </View>
      ) : null}
      <Text numberOfLines={1} style={[styles.title, { color: titleColor, fontSize: sp(15) }]}>
        {title}
      </Text>
      <View style={styles.spacer} />
      {trailing ?? (
        <Text numberOfLines={1} style={[styles.value, { fontSize: sp(12) }]}>
          {value}
        </Text>
      )}
      {showArrow ? (
        <Image
          source={assetImage('ic_angle_right.png')}
          style={{ width: r(12), height: r(12), marginLeft: w(15) }}
          testID="setting-arrow"
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </Pressable>
  );
}

SettingItem.defaultHeight = (): number => h(SETTING_ITEM_HEIGHT);

/** The thin line between two rows of a settings card. */
export function SettingDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  title: { fontWeight: '500', flexShrink: 1 },
  spacer: { flex: 1 },
  value: { color: '#999999', flexShrink: 1 },
  divider: { height: 0.5, backgroundColor: 'rgba(0,0,0,0.051)' },
});
