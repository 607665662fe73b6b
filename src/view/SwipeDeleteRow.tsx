import { useCallback, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
// The Animated-based swipeable: it keeps Reanimated out of the start-up bundle.
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { debugLog } from '../platform/log';
import { sp } from '../utils/scale';
import { Colors } from '../utils/theme';
import { Text } from './Text';

/** The share of the row's width that the action takes. */
export const DELETE_ACTION_SHARE = 0.2;
const DELETE_RED = '#FF5555';

interface OpenRow {
  rowKey: string;
  close: () => void;
}

/** The one open row of each group. */
const openRows = new Map<string, OpenRow>();

export interface SwipeDeleteRowProps {
  /** Rows of one group open one at a time: opening one closes the other. */
  group: string;
  /** The row's identity within its group (a record id). */
  rowKey: string;
  /** Runs at once when the action is tapped; a promise it returns is not awaited here. */
  onDelete: () => void | Promise<unknown>;
  deleteText?: string;
  /** The action's share of the row's width; default a fifth. */
  actionShare?: number;
  /** The row's test id; the action gets `${testID}-delete`. */
  testID?: string;
  children: ReactNode;
}

/**
 * A list row that, swiped towards its start, reveals one red action at its
 * end ("删除" by default, a fifth of the row's width). Tapping the action
 * closes the row and deletes at once, without asking.
 */
export function SwipeDeleteRow({
  group,
  rowKey,
  onDelete,
  deleteText = '删除',
  actionShare = DELETE_ACTION_SHARE,
  testID,
  children,
}: SwipeDeleteRowProps) {
  const swipeable = useRef<Swipeable>(null);

  const close = useCallback(() => swipeable.current?.close(), []);

  const onWillOpen = useCallback(() => {
    const open = openRows.get(group);
    if (open && open.rowKey !== rowKey) open.close();
    openRows.set(group, { rowKey, close });
  }, [group, rowKey, close]);

  const onClose = useCallback(() => {
    if (openRows.get(group)?.rowKey === rowKey) openRows.delete(group);
  }, [group, rowKey]);

  // A row that goes away (deleted, list rebuilt) is no longer its group's open row.
  useEffect(
    () => () => {
      if (openRows.get(group)?.rowKey === rowKey) openRows.delete(group);
    },
    [group, rowKey],
  );

  const onPressDelete = () => {
    close();
    try {
      const result = onDelete();
      if (result && typeof result.then === 'function') result.then(undefined, (e: unknown) => debugLog('swipe delete failed', e));
    } catch (e) {
      debugLog('swipe delete failed', e);
    }
  };

  // A share of the row rather than a measured width: the swipeable measures
  // where its actions start once, and on the web a later move of that point
  // (without a change of size) is never reported.
  const renderRightActions = () => (
    <Pressable
      onPress={onPressDelete}
      accessibilityRole="button"
      accessibilityLabel={deleteText}
      testID={testID ? `${testID}-delete` : undefined}
      style={[styles.action, { width: `${actionShare * 100}%` }]}
    >
      <Text style={[styles.actionText, { fontSize: sp(14) }]} numberOfLines={1}>
        {deleteText}
      </Text>
    </Pressable>
  );

  return (
    <View testID={testID}>
      <Swipeable
        ref={swipeable}
        friction={1}
        overshootRight={false}
        useNativeAnimations={Platform.OS !== 'web'}
        renderRightActions={renderRightActions}
        onSwipeableWillOpen={onWillOpen}
        onSwipeableClose={onClose}
        childrenContainerStyle={styles.content}
      >
        {children}
      </Swipeable>
    </View>
  );
}

const styles = StyleSheet.create({
  action: { backgroundColor: DELETE_RED, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: Colors.white, fontWeight: '500' },
  content: { backgroundColor: Colors.white },
});
