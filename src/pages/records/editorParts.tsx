import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Image, Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';
import type { TextStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { usePreventRemove, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { format } from 'date-fns/format';

import type { BodyStatusController } from '../../controllers/BodyStatusController';
import type { DietRecordController } from '../../controllers/DietRecordController';
import { getClock } from '../../platform/clock';
import { showConfirmDialog } from '../../platform/dialog';
import { Nav } from '../../platform/navigation';
import { PageNames } from '../../utils/routeNames';
import { h, r, w } from '../../utils/scale';
import { argb, Colors } from '../../utils/theme';
import { WidgetUtil } from '../../utils/WidgetUtil';
import { assetImage } from '../../view/assets';
import { LocalPhoto } from '../../view/LocalPhoto';
import './recordAssets';

export type EditorStore = DietRecordController | BodyStatusController;

/** What the records tab passes: the day, as milliseconds. */
export interface EditorArgs {
  date: number;
}

/**
 * The editors' text fields draw no focus ring of their own. In the browser a focused textarea gets the
 * user agent's outline unless the style turns it off; the phones have none, and their style parser
 * knows no "none", so it is given on the web only.
 */
export const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as TextStyle | null;

/** The editor's day from its route arguments (today when none came). */
export function editorDate(params: Partial<EditorArgs> | undefined, now: number): Date {
  const ms = typeof params?.date === 'number' && Number.isFinite(params.date) ? params.date : now;
  return new Date(ms);
}

export const unfocus = (): void => Keyboard.dismiss();

/**
 * The editor's store and day, set up once when the page opens: the day from
 * the route, the store's pending entry moved to it and its text emptied (the
 * photos, states and mood left by an unsaved editor stay).
 */
export function useEditorStore<S extends EditorStore>(store: () => S): { store: S; date: Date } {
  const params = useRoute().params as Partial<EditorArgs> | undefined;
  const [state] = useState(() => {
    const date = editorDate(params, getClock().now());
    const s = store();
    s.setSelectedDate(date);
    s.setInputContent('');
    return { store: s, date };
  });
  return state;
}

/** The text field's value; every change goes at once into the store's pending entry. */
export function useEditorText(store: EditorStore): { value: string; onChangeText: (text: string) => void } {
  const [value, setValue] = useState('');
  return {
    value,
    onChangeText: (text) => {
      setValue(text);
      store.setInputContent(text);
    },
  };
}

/** "饮食日记·05月10日". */
export function editorTitle(prefix: string, date: Date): string {
  return `${prefix}${format(date, 'MM月dd日')}`;
}

/**
 * Leaving with something worth saving asks first, whichever way the user
 * leaves (back arrow, hardware key, back gesture). "保存" saves once and
 * leaves once: the answer is `save`.
 */
export function useEditorLeave(store: EditorStore): { save: () => void } {
  const navigation = useNavigation();
  const saving = useRef(false);
  usePreventRemove(store.haveContent(), ({ data }) => {
    if (saving.current) {
      navigation.dispatch(data.action);
      return;
    }
    unfocus();
    void showConfirmDialog({ title: '提示', message: '内容还未保存，确定要退出吗', cancelText: '取消', okText: '确定' }).then(
      (ok) => {
        if (ok) navigation.dispatch(data.action);
      },
    );
  });
  return {
    save: () => {
      if (saving.current) return;
      saving.current = true;
      void store.saveRecord();
      Nav.back();
    },
  };
}

/** The editor page: the green title bar over the content, "保存" pinned at the bottom. */
export function EditorScaffold({
  title,
  onSave,
  children,
  testID,
}: {
  title: string;
  onSave: () => void;
  children: ReactNode;
  testID: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      {WidgetUtil.simpleAppBar(title)}
      <View style={styles.fill}>{children}</View>
      <View style={[styles.save, { left: w(20), right: w(20), bottom: h(20) + insets.bottom }]}>
        {WidgetUtil.longButton('保存', { gradient: WidgetUtil.themeGradient, onTap: onSave, testID: 'editor-save' })}
      </View>
    </View>
  );
}

function closeSheet(): void {
  WidgetUtil.closeBottomSheet();
}

function AddPhotoTile({ store }: { store: EditorStore }) {
  const open = () => {
    unfocus();
    WidgetUtil.showImagePickerBottomSheet(
      () => {
        void store.pickImages('camera');
        closeSheet();
      },
      closeSheet,
      () => {
        void store.pickImages('gallery');
        closeSheet();
      },
    );
  };
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel="添加照片"
      testID="photo-add"
      style={[styles.tile, { width: r(64), height: r(64), borderRadius: r(8) }]}
    >
      <Ionicons name="camera-outline" size={r(26)} color={Colors.hint} />
    </Pressable>
  );
}

function PhotoThumb({ store, path, index }: { store: EditorStore; path: string; index: number }) {
  return (
    <View style={{ marginLeft: w(10) }}>
      <LocalPhoto
        path={path}
        size={64}
        testID={`photo-thumb-${index}`}
        onPress={() => {
          unfocus();
          void Nav.push(PageNames.photoView, { photoPaths: store.photos.slice(), currentPath: path });
        }}
      />
      <Pressable
        onPress={() => store.removePhoto(path)}
        accessibilityRole="button"
        accessibilityLabel="删除照片"
        testID={`photo-remove-${index}`}
        hitSlop={6}
        style={[styles.badge, { top: -r(6), right: -r(6) }]}
      >
        <Image source={assetImage('ic_remove.png')} style={{ width: r(20), height: r(20) }} />
      </Pressable>
    </View>
  );
}

/** The add tile, always there, then the pending photos in order. */
export const PhotoRow = observer(function PhotoRow({ store }: { store: EditorStore }) {
  return (
    <View style={styles.row} testID="photo-row">
      <AddPhotoTile store={store} />
      {store.photos.map((path, index) => (
        <PhotoThumb key={path} store={store} path={path} index={index} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  save: { position: 'absolute' },
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: { backgroundColor: argb(0x0d000000), alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute' },
});
