/*
 * Draws the message held in toastState as a dark box over the app, or nothing when there is none.
 * The view keeps no state of its own and sets no timer, so the message stays up for as long as
 * toastState holds it.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { toastState } from '../platform/toast';
import { centredOverlay } from './overlay';
import { r, sp } from '../utils/scale';
import { Text } from './Text';

/** Shows the current toast centred on the screen; touches pass through. */
export const ToastHost = observer(function ToastHost() {
  // Read inside the observer, so a change of an observable message redraws the toast.
  const message = toastState.message;
  if (!message) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View style={[styles.box, { borderRadius: r(8), paddingHorizontal: r(16), paddingVertical: r(10) }]}>
        <Text accessibilityRole="alert" style={[styles.text, { fontSize: sp(14) }]}>
          {message}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: centredOverlay(1000),
  box: {
    backgroundColor: 'rgba(0,0,0,0.75)',
    maxWidth: '80%',
  },
  text: {
    color: '#FFFFFF',
    textAlign: 'center',
  },
});
