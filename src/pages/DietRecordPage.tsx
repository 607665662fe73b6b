/*
 * Draws the diary editor: a text field and a photo row pinned near the bottom, both inside the
 * shared editor scaffold. One store from useEditorStore ties the parts together, since the text
 * props, the photo row and the save action are all given that same store.
 */
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { DietRecordController } from '../controllers/DietRecordController';
import { h, sp, w } from '../utils/scale';
import { Colors } from '../utils/theme';
import { TextInput } from '../view/Text';
import { editorTitle, EditorScaffold, noFocusRing, PhotoRow, useEditorLeave, useEditorStore, useEditorText } from './records/editorParts';

export type { EditorArgs as DietRecordPageArgs } from './records/editorParts';

/** Writes one diet-diary entry (text and up to three photos) for the given day. */
export const DietRecordPage = observer(function DietRecordPage() {
  const { store, date } = useEditorStore(() => DietRecordController.instance);
  const text = useEditorText(store);
  const { save } = useEditorLeave(store);
  return (
    <EditorScaffold title={editorTitle('饮食日记·', date)} onSave={save} testID="diet-record-page">
      <TextInput
        {...text}
        placeholder="今天吃了什么"
        placeholderTextColor={Colors.hint}
        multiline
        numberOfLines={5}
        autoFocus
        textAlignVertical="top"
        style={[styles.input, noFocusRing, { fontSize: sp(15), padding: w(20), minHeight: h(5 * 22), maxHeight: h(10 * 22 + 40) }]}
        testID="diet-input"
      />
      <View style={[styles.photos, { left: w(20), bottom: h(120) }]}>
        <PhotoRow store={store} />
      </View>
    </EditorScaffold>
  );
});

/**
 * Only unscaled values sit here. Sizes that pass through sp, w or h are worked out during render,
 * such as the input's height, from h(110) to h(260).
 */
const styles = StyleSheet.create({
  input: { color: Colors.navy, borderWidth: 0 },
  photos: { position: 'absolute' },
});
