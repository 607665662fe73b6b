/*
 * Draws a pressable button whose text doubles as its accessibility label; dimensions are scaled
 * during render, while colours and alignment come from the static styles.
 */
import { Pressable, StyleSheet } from 'react-native';

import { h, r, sp } from '../../utils/scale';
import { Colors } from '../../utils/theme';
import { Text } from '../../view/Text';

/** A full-width rounded button in the primary green with its text centred in white. */
export function LoginButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onTap}
      style={[styles.button, { height: h(48), borderRadius: r(24) }]}
    >
      <Text style={[styles.text, { fontSize: sp(16) }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * `alignSelf: 'stretch'` keeps the button full width even under a parent that centres its
 * children, as `LoginButtonView` does.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.primary },
  text: { color: Colors.white, fontWeight: '500' },
});
