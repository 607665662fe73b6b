/*
 * Draws the editor for one body-status note. The page gets the store and the day from the shared
 * editor hooks and hands that same store to the state grid, the mood row and the photo row. The
 * ticked states and the mood are not copied into component state: each tap calls a store method,
 * and the observer components redraw when the observable values they read change. Saving goes
 * through the handler that the scaffold receives.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { BodyStatusController } from '../controllers/BodyStatusController';
import { EMOTIONS, EmotionExt } from '../models/recordModels';
import type { Emotion } from '../models/recordModels';
import { IconFinder } from '../login/utils/IconFinder';
import { h, r, sp, w } from '../utils/scale';
import { argb, Colors } from '../utils/theme';
import { assetImage } from '../view/assets';
import { Text, TextInput } from '../view/Text';
import { editorTitle, EditorScaffold, noFocusRing, PhotoRow, useEditorLeave, useEditorStore, useEditorText } from './records/editorParts';

export type { EditorArgs as BodyStatusRecordPageArgs } from './records/editorParts';

const StatusGrid = observer(function StatusGrid({ store }: { store: BodyStatusController }) {
  // Stays 0 until the first layout event, so the first render has no measured width. A later event
  // with the same width changes nothing and causes no render loop.
  const [width, setWidth] = useState(0);
  const gap = w(10);
  // Three pills and the two gaps between them fill one row: with a width of 320 and a gap of 10, a
  // cell is (320 - 20) / 3 = 100.
  const cell = width > 0 ? (width - 2 * gap) / 3 : 0;
  return (
    <View style={styles.grid} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {store.allBodyStatus.map((state, i) => {
        // The state's text is both the value compared here and the React key below, so entries of
        // allBodyStatus must be distinct.
        const selected = store.selectedStatuses.includes(state);
        // A cell of 0 turns into undefined, so the 30% basis sizes the pill until the grid is
        // measured. Margins follow the three-column layout: index 3 starts a row and gets only a
        // top gap, index 4 gets a left and a top gap.
        return (
          <Pressable
            key={state}
            onPress={() => store.selectStatus(state)}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            accessibilityLabel={state}
            testID={`status-${state}`}
            style={[
              styles.pill,
              {
                width: cell || undefined,
                flexBasis: cell ? undefined : '30%',
                aspectRatio: 90 / 38,
                borderRadius: r(19),
                marginLeft: i % 3 === 0 ? 0 : gap,
                marginTop: i < 3 ? 0 : gap,
                backgroundColor: selected ? argb(0x1a3bbf75) : argb(0x0d0d2147),
              },
            ]}
          >
            <Text style={{ fontSize: sp(14), color: selected ? Colors.primary : argb(0x4d0d2147) }}>{state}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const EmotionRow = observer(function EmotionRow({ store }: { store: BodyStatusController }) {
  return (
    <View style={[styles.emotions, { marginTop: h(16) }]}>
      {EMOTIONS.map((emotion: Emotion) => {
        // The store holds a single mood, so at most one icon is lit, and none when it matches no
        // entry.
        const selected = store.emotion === emotion;
        const name = EmotionExt.displayName(emotion);
        // Key and testID use the stored name, as in "emotion-happy", so changing the displayed
        // label does not affect them.
        return (
          <Pressable
            key={emotion}
            onPress={() => store.selectEmotion(emotion)}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            accessibilityLabel={name}
            testID={`emotion-${emotion}`}
            style={styles.emotion}
          >
            <Image
              source={assetImage(IconFinder.image(selected ? EmotionExt.iconOn(emotion) : EmotionExt.iconOff(emotion)))}
              style={{ width: r(40), height: r(40) }}
            />
            <Text style={{ fontSize: sp(12), marginTop: h(6), color: Colors.textSecondary, opacity: selected ? 1 : 0.5 }}>
              {name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Needs no observer of its own: the grid and mood row passed as children observe the store
 * themselves.
 */
function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={[styles.block, { borderRadius: r(16), padding: w(16), marginTop: h(12) }]}>
      <Text style={[styles.blockTitle, { fontSize: sp(16), marginBottom: h(16) }]}>{title}</Text>
      {children}
    </View>
  );
}

/** Writes one body-status note (states, extra text, a mood, up to three photos) for the given day. */
export const BodyStatusRecordPage = observer(function BodyStatusRecordPage() {
  // This hook must come first, because the next two take the store it returns.
  const { store, date } = useEditorStore(() => BodyStatusController.instance);
  // Spread first into the TextInput, so props written after it there win over any of the same
  // name.
  const text = useEditorText(store);
  const { save } = useEditorLeave(store);
  // Taps on pills and moods work while the keyboard is open because of the "handled" setting. The
  // photo row's margin adds w(20) - w(16) to the w(16) padding, placing it w(20) from the edge.
  return (
    <EditorScaffold title={editorTitle('身体记录·', date)} onSave={save} testID="body-status-record-page">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(100) }}
        automaticallyAdjustKeyboardInsets
      >
        <Block title="身体状况">
          <StatusGrid store={store} />
          <TextInput
            {...text}
            placeholder="其他"
            placeholderTextColor={Colors.hint}
            multiline
            numberOfLines={1}
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            style={[
              styles.other,
              noFocusRing,
              { fontSize: sp(14), marginTop: h(12), borderRadius: r(8), padding: w(10), minHeight: h(40), maxHeight: h(3 * 20 + 20) },
            ]}
            testID="body-input"
          />
        </Block>
        <Block title="我的心情">
          <EmotionRow store={store} />
        </Block>
        <View style={{ marginTop: h(16), marginLeft: w(20) - w(16) }}>
          <PhotoRow store={store} />
        </View>
      </ScrollView>
    </EditorScaffold>
  );
});

/**
 * Evaluated once at module load; sizes that go through w, h, r or sp are given inline instead, so
 * they are computed on each render.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  pill: { alignItems: 'center', justifyContent: 'center' },
  emotions: { flexDirection: 'row', justifyContent: 'space-around' },
  emotion: { alignItems: 'center' },
  block: { backgroundColor: Colors.white },
  blockTitle: { color: Colors.navy, fontWeight: '500' },
  other: { color: Colors.navy, borderWidth: 0.5, borderColor: argb(0x33999999) },
});
