/*
 * Shows recent members as a column of rows in a clipped box and slides the column up one row per
 * tick. The column ends with a copy of the first row, so the jump from the end back to the start
 * is not visible. An interval from the platform clock drives the steps, and a change in the member
 * count or row height restarts them from the top.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View } from 'react-native';

import { config } from '../../config';
import type { RecentNewUserInfo } from '../../login/model/vipModels';
import { getClock } from '../../platform/clock';
import { h, r, sp, w } from '../../utils/scale';
import { Text } from '../Text';
import { VIP_GOLD } from './VipProductCard';

export const TICK_MS = 4000;
/**
 * Must stay shorter than TICK_MS: the slide's end callback resets the position before the next
 * tick counts on.
 */
const SLIDE_MS = 200;
/** Fast out, slow in. */
const EASING = Easing.bezier(0.4, 0, 0.2, 1);

function Row({ user, height }: { user: RecentNewUserInfo; height: number }) {
  // An empty avatar string also falls back to the placeholder.
  const avatar = user.avatar ? { uri: user.avatar } : { uri: config.placeholderImage };
  return (
    <View style={[styles.row, { height }]}>
      <Image source={avatar} style={{ width: r(18), height: r(18), borderRadius: r(9), marginRight: w(6) }} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.text, { fontSize: sp(12) }]}>
        <Text style={{ color: VIP_GOLD }}>{`${user.name ?? ''} `}</Text>
        {user.intro ?? ''}
      </Text>
    </View>
  );
}

/**
 * The ticker of recent new members: one row moves up every 4 s, round and
 * round; it cannot be scrolled by hand. Empty until there is a member to show.
 */
export function RecentNewUsersSlider({ users }: { users: readonly RecentNewUserInfo[] }) {
  const boxHeight = h(30);
  // The remaining fifth is split above and below the row: a box of 30 gives rows of 24 with 3 of
  // padding on top.
  const rowHeight = boxHeight * 0.8;
  // Read only by the accessibility label, which takes it modulo `count` again because the list can
  // shrink before the next tick.
  const [index, setIndex] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const count = users.length;

  useEffect(() => {
    offset.setValue(0);
    // A single member has nowhere to slide to, so no timer starts.
    if (count < 2) return;
    const clock = getClock();
    let at = 0;
    const timer = clock.setInterval(() => {
      // With 3 members the steps go to -1, -2 and -3 rows; step 3 shows the copy, and the callback
      // then returns to 0.
      at += 1;
      const target = at;
      Animated.timing(offset, { toValue: -target * rowHeight, duration: SLIDE_MS, easing: EASING, useNativeDriver: Platform.OS !== 'web' }).start(() => {
        // Past the last row the copy of the first one is showing: jump back to the real first row.
        if (target >= count) {
          at = 0;
          offset.setValue(0);
        }
      });
      setIndex(target % count);
    }, TICK_MS);
    return () => clock.clearInterval(timer);
  }, [count, offset, rowHeight]);

  return (
    <View
      testID="recent-new-users"
      accessibilityLabel={count > 0 ? `${users[index % count]?.name ?? ''} ${users[index % count]?.intro ?? ''}` : undefined}
      pointerEvents="none"
      style={[styles.box, { height: boxHeight, borderRadius: r(15), marginTop: h(12), paddingHorizontal: w(12) }]}
    >
      {count > 0 ? (
        <Animated.View style={{ paddingTop: (boxHeight - rowHeight) / 2, transform: [{ translateY: offset }] }}>
          {[...users, users[0]].map((user, i) => (
            <Row key={i} user={user} height={rowHeight} />
          ))}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: 'rgba(255,255,255,0.5)' },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, color: '#0D2147' },
});
