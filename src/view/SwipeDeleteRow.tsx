import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { debugLog } from '../platform/log';
import { sp } from '../utils/scale';
import { Colors } from '../utils/theme';
import { Text } from './Text';

/** Share of the row's width taken by the action. */
const ACTION_SHARE = 0.2;

/** The open row of each group: opening another closes it. */
const openRows = new Map<string, { key: string; close: () => void }>();

export interface SwipeDeleteRowProps {
  /** Rows of one group are open one at a time. */
  group: string;
  /** The row's record id. */
  rowKey: string;
  /** Runs at once on a tap of the action, without a question. */
  onDelete: () => void | Promise<unknown>;
  deleteText?: string;
  testID?: string;
  children: ReactNode;
}

/**
 * A row that, dragged towards its start, reveals one red action at its end
 * ("删除", white); a tap on it closes the row and deletes.
 */
export function SwipeDeleteRow({ group, rowKey, onDelete, deleteText = '删除', testID, children }: SwipeDeleteRowProps) {
  const ref = useRef<SwipeableMethods>(null);
  const [width, setWidth] = useState(0);
  const close = () => ref.current?.close();

  const forget = () => {
    if (openRows.get(group)?.key === rowKey) openRows.delete(group);
  };

  const renderAction = () => (
    <Pressable
      onPress={() => {
        close();
        forget();
        Promise.resolve()
          .then(onDelete)
          .catch((e: unknown) => debugLog('swipe delete failed', e));
      }}
      accessibilityRole="button"
      accessibilityLabel={deleteText}
      testID={testID && `${testID}-delete`}
      style={[styles.action, { width: Math.max(1, width * ACTION_SHARE) }]}
    >
      <Text style={[styles.actionText, { fontSize: sp(14) }]}>{deleteText}</Text>
    </Pressable>
  );

  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID={testID}>
      <Swipeable
        ref={ref}
        friction={1}
        rightThreshold={width * ACTION_SHARE * 0.5}
        overshootRight={false}
        renderRightActions={renderAction}
        onSwipeableWillOpen={() => {
          const open = openRows.get(group);
          if (open && open.key !== rowKey) open.close();
          openRows.set(group, { key: rowKey, close });
        }}
        onSwipeableClose={forget}
      >
        {children}
      </Swipeable>
    </View>
  );
}

const styles = StyleSheet.create({
  action: { backgroundColor: '#FF3B30', alignItems: 'center', justifyContent: 'center' },
  actionText: { color: Colors.white },
});
