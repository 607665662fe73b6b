/*
 * Searches foods by keyword and shows history and popular words, results or a loading state,
 * depending on the controller's status. The search bar stays on top and shares the input text with
 * the rest through the controller. The keyboard's search key, the "搜索" button and the word chips
 * go through fireSearch, which checks sign-in and blank input before anything is sent. Retry and
 * loading further pages call the controller directly, since they continue a search that already
 * passed those checks. The page creates the refresh controller and ends it together with the
 * search controller.
 */
import { useCallback, useEffect, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FoodSearchController } from '../controllers/FoodSearchController';
import type { FoodEntity } from '../models/foodModels';
import { LoadingStatus } from '../models/LoadingStatus';
import { Nav } from '../platform/navigation';
import { showToast } from '../platform/toast';
import { PageNames } from '../utils/routeNames';
import { h, r, sp, w } from '../utils/scale';
import { argb, Colors } from '../utils/theme';
import { WidgetUtil } from '../utils/WidgetUtil';
import { assetImage } from '../view/assets';
import { RefreshController } from '../view/RefreshController';
import { StatusView } from '../view/StatusView';
import { Text, TextInput } from '../view/Text';
import { CommonListPage } from './CommonListPage';
import './food/foodAssets';
import { FoodSearchRow } from './food/FoodSearchRow';
import { usePageController } from './usePageController';

/**
 * Serves both as the placeholder of the field and as the toast for a blank search.
 */
export const SEARCH_HINT = '请输入食物名称';
export const NO_RESULT_TEXT = '没有搜索到结果，要不换个搜索词试试呢～';

/**
 * Shared background of the search box and the word chips.
 */
const BOX = argb(0x0d0d2147);

/** Opens a result's detail; a result without id opens food 0. */
export function openDetail(food: Pick<FoodEntity, 'id'>): void {
  // The ?? replaces just a null or undefined id. The promise from push is dropped on purpose with
  // void, as nothing here waits for the detail page.
  void Nav.push(PageNames.foodDetail, { foodId: food.id ?? 0 });
}

/** The guarded start of a search: signed in, a word that is not blank. */
function fireSearch(controller: FoodSearchController, text: string): void {
  // The sign-in check comes first: a signed-out user is sent to the login page even with a blank
  // field and does not see the hint.
  WidgetUtil.runActionIfLogin(() => {
    // The trimmed copy is what gets searched; the field keeps its text. For " 燕麦 " the word is
    // "燕麦", and three spaces give an empty word that stops here.
    const word = text.trim();
    if (word === '') {
      showToast(SEARCH_HINT);
      return;
    }
    // The keyboard closes only once a search really starts, so after a blank attempt the user can
    // go on typing.
    Keyboard.dismiss();
    void controller.search(word);
  });
}

/**
 * The field is controlled: each change goes to the controller and comes back as its value. Both
 * ways to start a search read the controller's text at the moment of the press, not a copy from
 * the last render.
 */
const SearchBar = observer(function SearchBar({ controller }: { controller: FoodSearchController }) {
  // The page has no standard app bar, so this row adds the top inset itself to stay clear of the
  // status bar.
  const insets = useSafeAreaInsets();
  // An empty text hides the clear button. Pressing that button empties the field and, after a
  // search, also brings the keyword sections back.
  const text = controller.inputContent;
  return (
    <View style={[styles.bar, { paddingTop: insets.top + h(6), paddingBottom: h(6), paddingRight: w(12) }]}>
      <Pressable onPress={() => Nav.back()} accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} style={[styles.back, { width: w(44) }]}>
        <Ionicons name={WidgetUtil.backIconData()} size={24} color={Colors.navy} />
      </Pressable>
      <View style={[styles.box, { height: h(36), borderRadius: h(18), paddingHorizontal: w(10) }]}>
        <Image source={assetImage('ic_search.png')} style={{ width: r(16), height: r(16) }} />
        <TextInput
          value={text}
          onChangeText={(t) => controller.setInputContent(t)}
          onSubmitEditing={() => fireSearch(controller, controller.inputContent)}
          placeholder={SEARCH_HINT}
          placeholderTextColor={Colors.hint}
          returnKeyType="search"
          enterKeyHint="search"
          autoCorrect={false}
          numberOfLines={1}
          style={[styles.input, { fontSize: sp(14), marginLeft: w(6) }]}
          testID="food-search-input"
        />
        {text !== '' ? (
          <Pressable
            onPress={() => controller.setInputContent('')}
            accessibilityRole="button"
            accessibilityLabel="清除"
            hitSlop={8}
            style={[styles.clear, { width: r(16), height: r(16), borderRadius: r(8) }]}
            testID="food-search-clear"
          >
            <Ionicons name="close" size={r(12)} color={Colors.white} />
          </Pressable>
        ) : null}
      </View>
      <Pressable onPress={() => fireSearch(controller, controller.inputContent)} accessibilityRole="button" hitSlop={6}>
        <Text style={[styles.searchText, { fontSize: sp(15), marginLeft: w(12) }]}>搜索</Text>
      </Pressable>
    </View>
  );
});

/**
 * A tappable word. A long one is cut off with an ellipsis at the maximum width, but the tap still
 * passes the full word.
 */
function Label({ word, onTap }: { word: string; onTap: (word: string) => void }) {
  return (
    <Pressable
      onPress={() => onTap(word)}
      style={[styles.chip, { borderRadius: r(15), paddingHorizontal: w(12), height: h(30), marginRight: w(10), marginBottom: h(10) }]}
      testID="search-word"
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.chipText, { fontSize: sp(13), maxWidth: w(300) }]}>
        {word}
      </Text>
    </Pressable>
  );
}

/**
 * A titled group of word chips that wrap onto new lines. The chip key joins index and word, so a
 * word that occurs twice does not produce the same key.
 */
function SearchWords({
  title,
  words,
  onTap,
  onClear,
}: {
  title: string;
  words: readonly string[];
  onTap: (word: string) => void;
  /**
   * When it is absent, no delete icon is drawn.
   */
  onClear?: () => void;
}) {
  return (
    <View style={{ marginTop: h(20) }}>
      <View style={[styles.titleRow, { marginBottom: h(12) }]}>
        <Text style={[styles.sectionTitle, { fontSize: sp(15) }]}>{title}</Text>
        {onClear ? (
          <Pressable onPress={onClear} accessibilityRole="button" accessibilityLabel="清空搜索历史" hitSlop={8} testID="clear-history">
            <Ionicons name="trash-outline" size={r(18)} color={Colors.hint} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.wrap}>
        {words.map((word, i) => (
          <Label key={`${i}-${word}`} word={word} onTap={onTap} />
        ))}
      </View>
    </View>
  );
}

const SearchKeywords = observer(function SearchKeywords({ controller }: { controller: FoodSearchController }) {
  // The field is filled first so that it shows the chosen word, then the word itself is searched.
  // If the user is signed out, the word stays in the field although no search starts.
  const pick = (word: string) => {
    controller.setInputContent(word);
    fireSearch(controller, word);
  };
  // Read during render, so clearing the history redraws this part. With no words left the delete
  // handler becomes undefined and its icon goes, while the title remains.
  const history = controller.keywords;
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(20) }}>
      <SearchWords
        title="搜索历史"
        words={history}
        onTap={pick}
        onClear={history.length > 0 ? () => controller.clearHistory() : undefined}
      />
      <SearchWords title="大家都在搜" words={controller.hotWords} onTap={pick} />
    </ScrollView>
  );
});

/**
 * Drawn only in the success state, so an empty list here means that nothing was found, not that
 * loading is still under way.
 */
const SearchResult = observer(function SearchResult({
  controller,
  refresh,
}: {
  controller: FoodSearchController;
  refresh: RefreshController;
}) {
  const foods = controller.foods;
  // The hook must stay above the early return below, because React needs the same hooks on each
  // render. No word is passed, as the list asks for more of the current search; the second
  // argument marks the call as loading more.
  const onLoading = useCallback(() => void controller.search(undefined, true), [controller]);
  if (foods.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={[styles.empty, { fontSize: sp(14) }]}>{NO_RESULT_TEXT}</Text>
      </View>
    );
  }
  // The key adds the index to the id, so an item that turns up on two pages still has its own key.
  // A food without id at index 3 gets "n-3".
  return (
    <CommonListPage
      items={foods}
      refreshController={refresh}
      onLoading={onLoading}
      insets={0}
      keyExtractor={(item, index) => `${item.id ?? 'n'}-${index}`}
      itemBuilder={(_i, item) => <FoodSearchRow food={item} onOpen={openDetail} />}
      separatorBuilder={() => <View style={[styles.separator, { marginLeft: w(16) }]} />}
      testID="food-search-results"
    />
  );
});

const Body = observer(function Body({ controller, refresh }: { controller: FoodSearchController; refresh: RefreshController }) {
  // Any status other than initial and success goes to the status view. Its retry calls search
  // without a word, which repeats the last one.
  switch (controller.status) {
    case LoadingStatus.initial:
      return <SearchKeywords controller={controller} />;
    case LoadingStatus.success:
      return <SearchResult controller={controller} refresh={refresh} />;
    default:
      return <StatusView status={controller.status} onRetry={() => void controller.search()} />;
  }
});

/** The food search: history and popular words, then the results page by page. */
export function FoodSearchPage() {
  // Created before the search controller because that one is bound to it, and kept in state so
  // that both refer to the same instance on later renders.
  const [refresh] = useState(() => new RefreshController());
  const controller = usePageController(
    FoodSearchController,
    () => {
      const c = new FoodSearchController();
      // The binding happens before the controller is handed out, so the first search already has
      // its refresh controller.
      c.bindRefreshController(refresh);
      return c;
    },
    (c) => {
      // The controller is disposed first, since it holds the refresh controller and should not
      // outlive it.
      c.dispose();
      refresh.dispose();
    },
  );
  useEffect(() => {
    // Runs after the first render and again only if the controller changes. Until the words
    // arrive, the page can already be used for typing and searching.
    void controller.requestHotWords();
  }, [controller]);
  return (
    <View style={styles.page}>
      <SearchBar controller={controller} />
      <View style={styles.fill}>
        <Body controller={controller} refresh={refresh} />
      </View>
    </View>
  );
}

/**
 * In the input style, outlineStyle removes the browser's focus outline on the web, and the cast to
 * object keeps its value out of the type check. Zero vertical padding replaces Android's default
 * padding, so the text fits the fixed height of the box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  back: { alignItems: 'center', justifyContent: 'center' },
  box: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: BOX },
  input: { flex: 1, color: Colors.navy, paddingVertical: 0, outlineStyle: 'none' } as object,
  clear: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.hint },
  searchText: { color: Colors.primary, fontWeight: '500' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { color: Colors.navy, fontWeight: '500' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { justifyContent: 'center', backgroundColor: BOX },
  chipText: { color: Colors.navy },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  empty: { color: Colors.hint, textAlign: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
});
