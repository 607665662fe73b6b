import { useCallback, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, ListRenderItemInfo, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';

import { listRefreshConfig } from '../utils/refreshTexts';
import { h, sp, w } from '../utils/scale';
import { Colors } from '../utils/theme';
import { LoadStatus } from '../view/RefreshController';
import type { RefreshController } from '../view/RefreshController';
import { Text } from '../view/Text';
import { insetStyle } from '../view/widgets/style';
import type { Insets } from '../view/widgets/style';

/** How close (points) the end of the footer must come into view for a load to start. */
const TRIGGER_DISTANCE = 15;

export interface CommonListPageProps<T> {
  /** The rows loaded so far; the caller grows the list and rebuilds the page. */
  items: readonly T[];
  itemBuilder: (index: number, item: T) => ReactElement | null;
  /** The view between row index and row index + 1. */
  separatorBuilder: (index: number) => ReactElement | null;
  /** There is no pull-down refresh: pulling down at the top only bounces. */
  enablePullDown?: false;
  /** Pull-up loading; default on. */
  enablePullUp?: boolean;
  /** Asks the caller for the next page; it reports the outcome through `refreshController`. */
  onLoading: () => void;
  /** Space between the scroll area's edges and the rows (design units); default 15 points above and below. */
  insets?: Insets;
  refreshController: RefreshController;
  keyExtractor?: (item: T, index: number) => string;
  testID?: string;
}

const footerTexts = listRefreshConfig.footer;

const FOOTER_TEXT: Record<LoadStatus, string> = {
  [LoadStatus.idle]: footerTexts.idle,
  [LoadStatus.canLoading]: footerTexts.armed,
  [LoadStatus.loading]: footerTexts.loading,
  [LoadStatus.noMore]: footerTexts.noMore,
  [LoadStatus.failed]: footerTexts.failed,
};

const FOOTER_ICON: Partial<Record<LoadStatus, keyof typeof Ionicons.glyphMap>> = {
  [LoadStatus.idle]: 'arrow-up',
  [LoadStatus.canLoading]: 'arrow-down',
  [LoadStatus.failed]: 'alert-circle-outline',
};

const ListFooter = observer(function ListFooter({
  controller,
  onTap,
}: {
  controller: RefreshController;
  onTap: () => void;
}) {
  const status = controller.footerStatus;
  const icon = FOOTER_ICON[status];
  const tappable = status === LoadStatus.idle || status === LoadStatus.failed;
  return (
    <Pressable
      testID="list-footer"
      disabled={!tappable}
      onPress={onTap}
      style={[styles.footer, { height: h(listRefreshConfig.height) }]}
    >
      {status === LoadStatus.loading ? (
        <ActivityIndicator size="small" color={Colors.hint} />
      ) : icon ? (
        <Ionicons name={icon} size={sp(16)} color={Colors.hint} />
      ) : null}
      <Text style={[styles.footerText, { fontSize: sp(14), marginLeft: w(10) }]}>{FOOTER_TEXT[status]}</Text>
    </Pressable>
  );
});

function CommonListPageImpl<T>(props: CommonListPageProps<T>) {
  const { items, itemBuilder, separatorBuilder, onLoading, refreshController: controller } = props;
  const pullUp = props.enablePullUp ?? true;
  const listRef = useRef<FlatList<T>>(null);
  const dragging = useRef(false);
  // Where to put the list back when it is built again (tab switch); scroll events before that are ours.
  const [initialOffset] = useState(() => controller.scrollOffset);
  const restoreTo = useRef(initialOffset);
  const viewport = useRef(0);
  const restoredHeight = useRef(0);
  const contentHeight = useRef(0);

  const padding =
    props.insets === undefined ? { paddingTop: 15, paddingBottom: 15 } : insetStyle(props.insets, 'padding');
  const bottomPadding = Number(padding.paddingBottom ?? 0);

  const startLoading = useCallback(() => {
    if (!pullUp) return;
    if (controller.requestLoading()) onLoading();
  }, [pullUp, controller, onLoading]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // Events of a list that is not laid out (mounting or being removed) say nothing about the user's place.
    if (restoreTo.current > 0 || !(layoutMeasurement.height > 0)) return;
    controller.setScrollOffset(contentOffset.y);
    if (!pullUp || !controller.canStartLoading) return;
    // Distance between the footer's end and the bottom of the viewport.
    const footerEnd = contentSize.height - bottomPadding - (contentOffset.y + layoutMeasurement.height);
    const reached = footerEnd <= TRIGGER_DISTANCE;
    if (dragging.current) {
      controller.setArmed(reached);
    } else if (reached) {
      startLoading();
    }
  };

  const onEndDrag = () => {
    dragging.current = false;
    if (controller.footerStatus === LoadStatus.canLoading) {
      controller.setArmed(false);
      startLoading();
    }
  };

  // Puts the list back step by step: each jump renders further rows, until the offset fits or the rows end.
  const tryRestore = (contentHeight: number) => {
    const target = restoreTo.current;
    if (target <= 0 || viewport.current <= 0) return;
    const max = Math.max(0, contentHeight - viewport.current);
    listRef.current?.scrollToOffset({ offset: Math.min(target, max), animated: false });
    if (max >= target || contentHeight <= restoredHeight.current) restoreTo.current = 0;
    restoredHeight.current = contentHeight;
  };

  const renderItem = ({ item, index }: ListRenderItemInfo<T>) => (
    <View>
      {itemBuilder(index, item)}
      {index < items.length - 1 ? separatorBuilder(index) : null}
    </View>
  );

  return (
    <FlatList
      ref={listRef}
      testID={props.testID ?? 'common-list'}
      data={items as T[]}
      renderItem={renderItem}
      keyExtractor={props.keyExtractor ?? ((_item, index) => String(index))}
      contentContainerStyle={padding}
      contentOffset={initialOffset > 0 ? { x: 0, y: initialOffset } : undefined}
      bounces
      alwaysBounceVertical
      overScrollMode="always"
      scrollEventThrottle={16}
      onScroll={onScroll}
      onScrollBeginDrag={() => {
        dragging.current = true;
        restoreTo.current = 0;
      }}
      onScrollEndDrag={onEndDrag}
      onLayout={(e: LayoutChangeEvent) => {
        viewport.current = e.nativeEvent.layout.height;
        if (contentHeight.current > 0) tryRestore(contentHeight.current);
      }}
      onContentSizeChange={(_w, height) => {
        contentHeight.current = height;
        tryRestore(height);
      }}
      ListFooterComponent={pullUp ? <ListFooter controller={controller} onTap={startLoading} /> : null}
    />
  );
}

/**
 * A list of rows of any type that loads further pages when pulled up at its
 * end, with the app's footer texts. It never loads the first page itself;
 * the caller shows the first page and the empty and failure states.
 */
export const CommonListPage = observer(CommonListPageImpl) as <T>(props: CommonListPageProps<T>) => ReactElement;

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  footerText: { color: Colors.hint },
});
