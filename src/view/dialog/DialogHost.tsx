/*
 * Shows whichever confirmation request `dialogState` holds and passes the user's choice back to
 * it. The component keeps no state of its own: as a MobX observer it renders again when the
 * current request changes, and both buttons and the hardware back key end in `dialogState.answer`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { dialogState } from '../../platform/dialog';
import { centredOverlay } from '../overlay';
import { Constants } from '../../utils/Constants';
import { r, sp, w } from '../../utils/scale';
import { Colors } from '../../utils/theme';
import { WidgetUtil } from '../../utils/WidgetUtil';
import { Text } from '../Text';

/** Draws the open confirmation dialog: navy title, centred text, "cancel" and "confirm" buttons. */
export const DialogHost = observer(function DialogHost() {
  // Must be read during render, inside `observer`; that read is what subscribes the host to
  // changes.
  const dialog = dialogState.current;

  // Listens only while a dialog is open, so back keeps its usual effect the rest of the time.
  useEffect(() => {
    if (!dialog) return undefined;
    // Back closes the dialog as its cancel button would.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      dialogState.answer(false);
      // Returning true marks the press as handled, so back does not also leave the page
      // underneath.
      return true;
    });
    // Runs when the request changes or the host unmounts, so listeners do not pile up.
    return () => sub.remove();
  }, [dialog]);

  // Has to stay below `useEffect`: React needs the same hooks on each render, with or without a
  // dialog.
  if (!dialog) return null;
  return (
    <View style={styles.mask} accessibilityViewIsModal testID="confirm-dialog">
      <View style={[styles.box, { width: w(300), borderRadius: r(12), padding: r(20) }]}>
        <Text style={[styles.title, { fontSize: sp(Constants.customDialogTitleSize) }]}>{dialog.title}</Text>
        <Text style={[styles.message, { fontSize: sp(14), marginTop: r(16), marginBottom: r(24) }]}>{dialog.message}</Text>
        <View style={styles.buttons}>
          {WidgetUtil.dialogButton(dialog.cancelText, () => dialogState.answer(false), undefined, {
            width: 105,
            height: 40,
            isCancelBtn: true,
          })}
          {WidgetUtil.dialogButton(dialog.okText, () => dialogState.answer(true), undefined, { width: 105, height: 40 })}
        </View>
      </View>
    </View>
  );
});

/**
 * Holds only fixed values; sizes that go through `w`, `r` and `sp` are worked out at render.
 */
const styles = StyleSheet.create({
  mask: { ...centredOverlay(850), backgroundColor: 'rgba(0,0,0,0.5)' },
  box: { backgroundColor: Colors.white, alignItems: 'center' },
  title: { color: Colors.navy, fontWeight: '600' },
  message: { color: Colors.navy, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
});
