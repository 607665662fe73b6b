/*
 * Shows a record's photos full screen, one per page of a horizontal pager. The route params give
 * the list and the photo to start at; from then on the scroll offset decides which dot is lit.
 * Each photo keeps its own zoom and position in shared values that the gestures change directly,
 * and tells the page only whether it is zoomed. The page then locks the pager, so a sideways drag
 * moves the zoomed photo instead of turning to the next one.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import { Nav } from '../platform/navigation';
import { h, r, w } from '../utils/scale';
import { Colors } from '../utils/theme';
import { WidgetUtil } from '../utils/WidgetUtil';
import { DOT_GREY, PageDots } from '../view/PageDots';
import { useDisplayUri } from '../view/useDisplayUri';

/** What openers pass: `Nav.push(PageNames.photoView, { photoPaths, currentPath })`. */
export interface PhotoViewPageArgs {
  /** Full paths of local image files, in display order. */
  photoPaths: string[];
  /** The photo to open first. */
  currentPath: string;
}

/** The index of the first path equal to `currentPath`; 0 when there is none. */
export function startIndexOf(photoPaths: readonly string[], currentPath: string | undefined): number {
  // An undefined path is treated like one that was not found, so both end at 0. That holds for an
  // empty list too, so the result is not proof that a photo exists there.
  const index = currentPath === undefined ? -1 : photoPaths.indexOf(currentPath);
  return index < 0 ? 0 : index;
}

/**
 * A little above 1, so a pinch that ends almost where it began, say at 1.005, still counts as
 * fitted and leaves the pager free.
 */
const ZOOMED = 1.01;

/**
 * A ring that fills with the loaded share, where value runs from 0 to 1.
 */
function ProgressRing({ value }: { value: number }) {
  const size = r(20);
  const stroke = 2;
  // The stroke is centred on the circle's path, so half of it lies outside the radius. With size
  // 20 and stroke 2 the radius is 9, and the outer edge at 10 just touches the box without being
  // cut.
  const radius = (size - stroke) / 2;
  // The circumference serves as the length of a single dash, and the offset hides the part not
  // loaded yet: a value of 0.25 shifts the dash by 0.75 of the length and leaves a quarter
  // visible. The value is clamped to 0–1 first. The rotation by -90 degrees makes the arc start at
  // the top, since a circle's outline starts at the right.
  const length = 2 * Math.PI * radius;
  return (
    <Svg width={size} height={size} testID="photo-progress">
      <Circle cx={size / 2} cy={size / 2} r={radius} stroke="rgba(255,255,255,0.25)" strokeWidth={stroke} fill="none" />
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={Colors.white}
        strokeWidth={stroke}
        fill="none"
        strokeDasharray={`${length} ${length}`}
        strokeDashoffset={length * (1 - Math.min(1, Math.max(0, value)))}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </Svg>
  );
}

/**
 * One photo, fitted whole into the screen; pinch to zoom, pan while zoomed,
 * double-tap to fit again.
 */
function ZoomablePhoto({
  path,
  width,
  height,
  onZoomChange,
}: {
  path: string;
  width: number;
  height: number;
  /**
   * Called when a pinch ends and after a double tap, not while the fingers move.
   */
  onZoomChange: (zoomed: boolean) => void;
}) {
  const [loading, setLoading] = useState(true);
  const [progress, setProgress] = useState(0);
  const [failed, setFailed] = useState(false);
  // Kept in React state besides the shared scale, because switching the pan gesture on or off
  // takes a render.
  const [zoomed, setZoomed] = useState(false);
  // In the browser a stored photo is shown through its object URL.
  const uri = useDisplayUri(path);
  // The plain values are what is on screen now; the saved ones are where the last gesture ended.
  // Gesture events report change since their own start, so each update combines the saved value
  // with the event, and each end stores the result for the next gesture.
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  // The two setters belong together: the local one enables panning here, the callback stops the
  // pager. If only one ran, the same drag would be claimed twice or not at all.
  const reportZoom = (next: boolean) => {
    setZoomed(next);
    onZoomChange(next);
  };

  const pinch = Gesture.Pinch()
    .onUpdate((e) => {
      // Multiplied, since the event's scale starts at 1 for each pinch: after ending at 2, a
      // second pinch by 1.5 gives 3. Using e.scale alone would make the photo jump back first.
      scale.set(savedScale.get() * e.scale);
    })
    .onEnd(() => {
      savedScale.set(scale.get());
      // Gesture callbacks run as worklets on the UI thread, while reportZoom sets React state, so
      // the call is handed over to the JavaScript thread.
      scheduleOnRN(reportZoom, scale.get() > ZOOMED);
    });
  // Off while the photo is fitted, so that a sideways drag reaches the pager.
  const pan = Gesture.Pan()
    .enabled(zoomed)
    .onUpdate((e) => {
      // Adds the drag to the resting position: from 30, a drag of 20 gives 50.
      x.set(savedX.get() + e.translationX);
      y.set(savedY.get() + e.translationY);
    })
    .onEnd(() => {
      savedX.set(x.get());
      savedY.set(y.get());
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      // The saved values are reset along with the visible ones; otherwise the next pinch or pan
      // would start from the old zoom or position and the photo would leap.
      scale.set(1);
      savedScale.set(1);
      x.set(0);
      y.set(0);
      savedX.set(0);
      savedY.set(0);
      scheduleOnRN(reportZoom, false);
    });
  // The double tap has priority, and pinch and pan wait until it has failed. Those two may run
  // together, so a photo can be moved and scaled with the same two fingers.
  const gesture = Gesture.Exclusive(doubleTap, Gesture.Simultaneous(pinch, pan));
  // The order matters: with the translations ahead of the scale, a drag of 50 moves the photo 50
  // points on screen at any zoom. Listed after it, the distance would be multiplied by the scale.
  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

  // While uri is null no image is mounted, yet the ring already shows, at 0. Progress also stays 0
  // as long as the total size is unknown, which avoids dividing by zero. The ring's overlay
  // ignores touches, so the gestures beneath keep working.
  return (
    <View style={[styles.photoPage, { width, height }]} testID="photo-page">
      <GestureDetector gesture={gesture}>
        <Animated.View style={[{ width, height }, animated]}>
          {failed ? (
            <View style={styles.centre} testID="photo-error">
              <Ionicons name="image-outline" size={r(40)} color={DOT_GREY} />
            </View>
          ) : uri === null ? null : (
            <Image
              source={{ uri }}
              style={StyleSheet.absoluteFill}
              contentFit="contain"
              onProgress={(e) => setProgress(e.total > 0 ? e.loaded / e.total : 0)}
              onLoad={() => setLoading(false)}
              onError={() => {
                // Loading ends on failure as well. Nothing here sets failed back to false, so the
                // error icon stays until this item is mounted anew.
                setLoading(false);
                setFailed(true);
              }}
              accessibilityLabel="照片"
            />
          )}
        </Animated.View>
      </GestureDetector>
      {loading && !failed ? (
        <View style={styles.centreOverlay} pointerEvents="none">
          <ProgressRing value={progress} />
        </View>
      ) : null}
    </View>
  );
}

/** The full-screen viewer of a record's photos: swipe between them, pinch to zoom. */
export function PhotoViewPage() {
  // Opened without params, the page falls back to an empty list: no photos and no dots, but the
  // close button still works.
  const params = (useRoute().params ?? {}) as Partial<PhotoViewPageArgs>;
  const photoPaths = params.photoPaths ?? [];
  // Fixed at the first render. The pager uses its starting index only when it mounts, and the
  // first lit dot has to agree with it.
  const [startIndex] = useState(() => startIndexOf(photoPaths, params.currentPath));
  const [current, setCurrent] = useState(startIndex);
  const [zoomed, setZoomed] = useState(false);
  const { width, height } = useWindowDimensions();

  // The dots follow the pager while the user swipes.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches the dot at the halfway point: with a width of 400, an offset of 610 is
    // 1.525 pages and gives page 2. The lower bound of 1 guards against a width of 0.
    const page = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    // A bounce past either end would give a page outside the list: -300 at width 400 rounds to -1
    // and is brought back to 0.
    const clamped = Math.min(photoPaths.length - 1, Math.max(0, page));
    // Scroll events arrive many times during one swipe, so state is set only when the page really
    // changes.
    if (clamped !== current) setCurrent(clamped);
  };

  // getItemLayout lets the list jump straight to the starting photo without measuring the ones
  // before it. The index in each key keeps keys unique when a path appears twice, as in "0:/x.jpg"
  // and "2:/x.jpg". Dots need at least two photos.
  return (
    <View style={styles.page} testID="photo-view-page">
      <FlatList
        data={photoPaths}
        keyExtractor={(path, index) => `${index}:${path}`}
        renderItem={({ item }) => <ZoomablePhoto path={item} width={width} height={height} onZoomChange={setZoomed} />}
        horizontal
        pagingEnabled
        // A zoomed photo pans instead of turning the page.
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={startIndex}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="photo-pager"
      />
      <View style={[styles.close, { left: w(20), top: h(40) }]}>
        {WidgetUtil.roundIcon(<Ionicons name="close" size={r(18)} color={Colors.white} />, () => Nav.back(), {
          accessibilityLabel: '关闭',
          testID: 'photo-close',
        })}
      </View>
      {photoPaths.length >= 2 ? (
        <PageDots count={photoPaths.length} current={current} size={8} testID="photo" style={[styles.dots, { bottom: h(30) }]} />
      ) : null}
    </View>
  );
}

/**
 * photoPage clips its content, so a zoomed photo cannot spill over its neighbours in the strip.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  photoPage: { backgroundColor: Colors.black, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreOverlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute' },
  dots: { position: 'absolute', left: 0, right: 0 },
});
