import { useRef } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '../../platform/log';
import { h, r, w } from '../../utils/scale';
import { Colors } from '../../utils/theme';
import { LongButton } from '../widgets/buttons';
import { themeGradient } from '../widgets/gradient';
import { BottomSheetTitle } from '../widgets/labels';
import { Palette } from '../widgets/style';
import { BottomSheetHandle, BottomSheetRoundCloseBtn } from './parts';
import { sheetStore } from './sheetStore';
import type { SheetControls, SheetHandle } from './sheetStore';

/**
 * Opens a modal sheet of `sheetHeight` design units with top corners of
 * radius 16; `contentBuilder` builds its content in a white box and gets the
 * sheet's own refresh, which rebuilds only the content (not the page behind).
 * A tap outside, a downward drag on its top or the back button closes it.
 */
export function showCustomModalBottomSheet(
  contentBuilder: (refresh: () => void, close: () => void) => ReactNode,
  sheetHeight: number,
  testID?: string,
): SheetHandle {
  return sheetStore.open({
    height: sheetHeight,
    testID,
    render: ({ refresh, close }: SheetControls) => (
      <View style={[styles.customBox, { borderTopLeftRadius: r(16), borderTopRightRadius: r(16) }]}>
        {contentBuilder(refresh, close)}
      </View>
    ),
  });
}

/**
 * A modal sheet of `sheetHeight` design units with top corners of radius 16
 * on a transparent box, that a tap outside does not close. Resolves with the
 * result the content closed it with (`close(result)`), or undefined when it
 * was dragged down or closed by the back button.
 */
export function showModalBottomSheet<T>(
  contentBuilder: (refresh: () => void, close: (result?: T) => void) => ReactNode,
  sheetHeight: number,
  testID?: string,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    sheetStore.open({
      height: sheetHeight,
      testID,
      dismissOnBarrierTap: false,
      onClose: (result) => resolve(result as T | undefined),
      render: ({ refresh, close }: SheetControls) => (
        <View style={[styles.modalBox, { borderTopLeftRadius: r(16), borderTopRightRadius: r(16) }]}>
          {contentBuilder(refresh, close)}
        </View>
      ),
    });
  });
}

/** Runs a caller's callback without letting its failure keep the sheet open. */
function runSafely(action: () => unknown, what: string): void {
  try {
    const result = action();
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, (e: unknown) => debugLog(`${what} failed`, e));
    }
  } catch (e) {
    debugLog(`${what} failed`, e);
  }
}

function AddRecordContent({
  title,
  content,
  onSave,
  close,
}: {
  title: string;
  content: ReactNode;
  onSave: () => unknown;
  close: () => void;
}) {
  const insets = useSafeAreaInsets();
  const done = useRef(false);
  const finish = (save: boolean) => {
    if (done.current) return;
    done.current = true;
    if (save) runSafely(onSave, 'onSave');
    close();
  };
  return (
    <View style={styles.fill}>
      <View style={{ paddingHorizontal: w(20), alignItems: 'flex-start' }}>
        <View style={{ height: h(18) }} />
        <BottomSheetTitle text={title} />
        <View style={{ height: h(17) }} />
        <View style={styles.contentSlot}>{content}</View>
        <View style={{ height: h(20) }} />
      </View>
      <View style={[styles.abs, { top: h(12), right: w(20) }]}>
        <BottomSheetRoundCloseBtn onTap={() => finish(false)} />
      </View>
      <View style={[styles.abs, { left: w(80), right: w(80), bottom: h(20) + insets.bottom }]}>
        <LongButton text="保存" gradient={themeGradient} height={48} onTap={() => finish(true)} testID="sheet-save" />
      </View>
    </View>
  );
}

/**
 * The add-record sheet: the title, the caller's content, a round close
 * button (closes without saving) and "保存" (calls `onSave` once, not
 * awaited, and closes the sheet whatever `onSave` does). The content is a
 * built view: it must update itself from observable values.
 */
export function showAddRecordBottomSheet(
  title: string,
  content: ReactNode,
  onSave: () => unknown,
  sheetHeight: number,
): SheetHandle {
  return showCustomModalBottomSheet(
    (_refresh, close) => <AddRecordContent title={title} content={content} onSave={onSave} close={close} />,
    sheetHeight,
    'add-record-sheet',
  );
}

function ImagePickerContent({
  onTakePhoto,
  onCancel,
  onPickGallery,
}: {
  onTakePhoto: () => void;
  onCancel: () => void;
  onPickGallery: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.pickerBox,
        {
          borderTopLeftRadius: r(15),
          borderTopRightRadius: r(15),
          paddingHorizontal: w(50),
          paddingBottom: insets.bottom,
        },
      ]}
    >
      <BottomSheetHandle />
      <LongButton text="拍摄" gradient={themeGradient} onTap={onTakePhoto} />
      <View>
        <View style={{ height: h(10) }} />
        <LongButton text="从相册选择" gradient={themeGradient} onTap={onPickGallery} />
      </View>
      <View>
        <View style={{ height: h(20) }} />
        <LongButton
          text="取消"
          color={Palette.transparent}
          border={{ width: 0.5, color: Colors.black }}
          textStyle={{ color: Colors.navy, fontSize: 15, fontWeight: '500' }}
          onTap={onCancel}
        />
      </View>
      <View style={{ height: h(10) }} />
    </View>
  );
}

/**
 * The photo source sheet: "拍摄", "从相册选择" and "取消". None of its buttons
 * closes it: the callbacks do (`closeBottomSheet`), so "取消" with a callback
 * that does not close leaves it open.
 */
export function showImagePickerBottomSheet(
  onTakePhoto: () => void,
  onCancel: () => void,
  onPickGallery: () => void,
): SheetHandle {
  return sheetStore.open({
    height: 250,
    testID: 'image-picker-sheet',
    render: () => <ImagePickerContent onTakePhoto={onTakePhoto} onCancel={onCancel} onPickGallery={onPickGallery} />,
  });
}

/** Closes the newest open sheet (what a sheet's own callbacks call); false when none is open. */
export function closeBottomSheet(): boolean {
  return sheetStore.closeTop();
}

const styles = StyleSheet.create({
  modalBox: { flex: 1, overflow: 'hidden', backgroundColor: 'transparent' },
  fill: { flex: 1 },
  abs: { position: 'absolute' },
  contentSlot: { alignSelf: 'stretch' },
  customBox: { flex: 1, backgroundColor: Colors.white, overflow: 'hidden' },
  pickerBox: { flex: 1, backgroundColor: '#F9F9F9', justifyContent: 'space-evenly' },
});
