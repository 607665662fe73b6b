/*
 * Shows a list of articles that can each be expanded, loading more as the list is pulled. The page
 * creates one refresh controller and one data controller and starts the first load in an effect.
 * The body shows a status view until that load succeeds, then the list, and the same request
 * method serves first load, retry and further pages. A card asks the data controller to flip its
 * article and redraws from the controller's observable update time.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { KnowledgeController } from '../controllers/KnowledgeController';
import type { KnowledgeEntity } from '../models/foodModels';
import { LoadingStatus } from '../models/LoadingStatus';
import { h, r, sp } from '../utils/scale';
import { Colors } from '../utils/theme';
import { WidgetUtil } from '../utils/WidgetUtil';
import { RefreshController } from '../view/RefreshController';
import { StatusView } from '../view/StatusView';
import { Text } from '../view/Text';
import { CommonListPage } from './CommonListPage';
import { usePageController } from './usePageController';

/** Lines of an article shown while it is collapsed and once it is expanded. */
export const COLLAPSED_LINES = 4;
/**
 * This is a cap and not "no limit": an article that needs more than 100 lines is still cut when
 * expanded.
 */
export const EXPANDED_LINES = 100;

/** One article: title, text cut to its first lines, and "展开" / "收起" (the only tap target). */
const KnowledgeCard = observer(function KnowledgeCard({
  entity,
  controller,
}: {
  entity: KnowledgeEntity;
  controller: KnowledgeController;
}) {
  // Expanding sets updateTime; reading it here rebuilds the cards without rebuilding the list.
  void controller.updateTime;
  // One flag decides both the line limit and the word on the button, so the two can't disagree.
  const expanded = entity.expanded;
  return (
    <View style={[styles.card, { borderRadius: r(12), padding: r(16) }]} testID="knowledge-card">
      <Text style={[styles.title, { fontSize: sp(16) }]}>{entity.title ?? ''}</Text>
      <Text
        numberOfLines={expanded ? EXPANDED_LINES : COLLAPSED_LINES}
        style={[styles.content, { fontSize: sp(14), lineHeight: sp(22), marginTop: h(8) }]}
      >
        {entity.content ?? ''}
      </Text>
      <View style={[styles.toggleRow, { marginTop: h(6) }]}>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={() => controller.toggleExpanded(entity)}>
          <Text style={[styles.toggle, { fontSize: sp(13) }]}>{expanded ? '收起' : '展开'}</Text>
        </Pressable>
      </View>
    </View>
  );
});

const Body = observer(function Body({
  controller,
  refresh,
}: {
  controller: KnowledgeController;
  refresh: RefreshController;
}) {
  // Covers every state but success, so loading and failure share this view; the retry passes the
  // same refresh controller as the first load.
  if (controller.status !== LoadingStatus.success) {
    return <StatusView status={controller.status} onRetry={() => void controller.requestData(refresh)} />;
  }
  // slice() reads the observable array inside the observer, so added items cause a redraw, and
  // gives the list a plain new array. The index in the key keeps keys distinct when ids are
  // missing or repeated: no id at index 3 gives "n-3", id 7 at index 0 gives "7-0".
  return (
    <CommonListPage
      items={controller.knowledgeList.slice()}
      refreshController={refresh}
      onLoading={() => void controller.requestData(refresh)}
      insets={{ horizontal: 15, vertical: 12 }}
      keyExtractor={(item, index) => `${item.id ?? 'n'}-${index}`}
      itemBuilder={(_i, item) => <KnowledgeCard entity={item} controller={controller} />}
      separatorBuilder={() => <View style={{ height: h(10) }} />}
      testID="knowledge-list"
    />
  );
});

/** "青橙小课堂": the fasting lessons, more loading as the list is pulled up. */
export function KnowledgePage() {
  // Created before the data controller because the cleanup callback on the next line disposes of
  // it. State keeps it the same object across redraws.
  const [refresh] = useState(() => new RefreshController());
  const controller = usePageController(KnowledgeController, () => new KnowledgeController(), () => refresh.dispose());
  // Both dependencies are meant to stay the same while the page is mounted, so redraws don't
  // request the first data again.
  useEffect(() => {
    void controller.requestData(refresh);
  }, [controller, refresh]);
  return (
    <View style={styles.page}>
      {WidgetUtil.simpleAppBar('青橙小课堂')}
      <View style={styles.fill}>
        <Body controller={controller} refresh={refresh} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  card: { backgroundColor: Colors.white },
  title: { color: Colors.navy, fontWeight: '500' },
  content: { color: Colors.textSecondary },
  toggleRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  toggle: { color: Colors.primary },
});
