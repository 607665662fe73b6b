import { makeAutoObservable, runInAction } from 'mobx';

import { callApiList } from '../login/http/apiCall';
import { UrlPath } from '../login/http/UrlPath';
import { SpKeys } from '../login/utils/SpKeys';
import { SpUtils } from '../login/utils/SpUtils';
import type { FoodEntity } from '../models/foodModels';
import { LoadingStatus } from '../models/LoadingStatus';
import { debugLog } from '../platform/log';
import { Nav } from '../platform/navigation';
import { showToast } from '../platform/toast';
import { RouteNames } from '../utils/routeNames';
import type { ListLoader } from './listLoader';
import { memberOnlyMessage } from './memberOnly';

/** Most search words the history keeps. */
export const SEARCH_HISTORY_LIMIT = 10;

/** The stored history: texts only, at most the limit. */
function readHistory(sp: SpUtils): string[] {
  try {
    const stored = sp.getStringList(SpKeys.foodSearchHistory) ?? [];
    return stored.filter((k) => typeof k === 'string').slice(0, SEARCH_HISTORY_LIMIT);
  } catch (e) {
    // A stored value that is no text list is treated as no history; the next search replaces it.
    debugLog('food search history unreadable', e instanceof Error ? e.message : '');
    return [];
  }
}

/** The food search: the history, the popular words and the pages of results of the current word. */
export class FoodSearchController {
  /** Search words, most recent first. */
  keywords: string[];
  /** The word of the current search. */
  keyword = '';
  /** The result page to request next. */
  pageIndex = 1;
  foods: FoodEntity[] = [];
  hotWords: string[] = [];
  /** What the search field holds. */
  inputContent = '';
  status: LoadingStatus = LoadingStatus.initial;
  refreshController: ListLoader | null = null;

  private readonly sp: SpUtils;
  /** Bumped by every new search and every reset: replies of an older one are dropped. */
  private generation = 0;
  private loadingMore = false;
  private disposed = false;

  constructor(sp: SpUtils = SpUtils.getInstance()) {
    this.sp = sp;
    this.keywords = readHistory(sp);
    makeAutoObservable<this, 'sp' | 'generation' | 'loadingMore' | 'disposed'>(this, {
      sp: false,
      generation: false,
      loadingMore: false,
      disposed: false,
      refreshController: false,
      keyword: false,
      pageIndex: false,
    });
  }

  bindRefreshController(loader: ListLoader | null): void {
    this.refreshController = loader;
  }

  async requestHotWords(): Promise<void> {
    const res = await callApiList(UrlPath.foodSearchSuggestions, { type: 'String' });
    if (res.ok && !this.disposed) {
      runInAction(() => {
        this.hotWords = res.data;
      });
    }
  }

  /**
   * A new search for `keyword` (the current word when none is given), or the
   * next page of the current search. Nothing happens (not even a change of
   * word or history) while a new search is loading or when the word is empty.
   * Resolves when the reply has been applied.
   */
  search(keyword?: string, isLoadMore = false): Promise<void> {
    const word = keyword ?? this.keyword;
    if (word === '' || this.status === LoadingStatus.loading) return Promise.resolve();
    if (isLoadMore) {
      if (this.loadingMore || word !== this.keyword) return Promise.resolve();
      this.loadingMore = true;
    } else {
      this.generation += 1;
      this.keyword = word;
      this.keywords = [word, ...this.keywords.filter((k) => k !== word)];
      this.insureKeywordsCountInLimit();
      this.saveSearchHistory();
      this.status = LoadingStatus.loading;
      this.pageIndex = 1;
      this.loadingMore = false;
      this.refreshController?.resetNoData();
    }
    return this.request(this.generation, word, this.pageIndex, isLoadMore);
  }

  private async request(generation: number, word: string, page: number, isLoadMore: boolean): Promise<void> {
    const res = await callApiList(UrlPath.foodSearch, {
      type: 'FoodEntity',
      queryParameters: { keyword: word, pageIndex: page },
    });
    if (this.disposed || generation !== this.generation) return;
    if (isLoadMore) this.loadingMore = false;
    const loader = this.refreshController;
    if (res.ok) {
      const found = res.data;
      runInAction(() => {
        this.pageIndex += 1;
        if (this.status === LoadingStatus.loading) this.status = LoadingStatus.success;
        if (found.length > 0) this.foods = isLoadMore ? [...this.foods, ...found] : found;
        else if (!isLoadMore) this.foods = [];
      });
      if (found.length > 0) loader?.loadComplete();
      else loader?.loadNoData();
      return;
    }
    const message = memberOnlyMessage(res.failure);
    if (message !== null) {
      if (message !== '') showToast(message);
      void Nav.push(RouteNames.vipCenter);
      this.resetState();
      return;
    }
    runInAction(() => {
      if (this.status === LoadingStatus.loading) this.status = LoadingStatus.failed;
    });
    loader?.loadFailed();
  }

  setInputContent(text: string): void {
    this.inputContent = text;
    if (text === '') this.resetState();
  }

  /** Empties the history (and the stored one). */
  clearHistory(): void {
    this.keywords = [];
    this.saveSearchHistory();
  }

  /** Stores the history, at most the limit. */
  saveSearchHistory(): void {
    this.insureKeywordsCountInLimit();
    try {
      this.sp.saveStringList(SpKeys.foodSearchHistory, this.keywords);
    } catch (e) {
      debugLog('food search history not stored', e instanceof Error ? e.message : '');
    }
  }

  /** The page closes: the history is stored and replies still on their way are dropped. */
  dispose(): void {
    this.saveSearchHistory();
    this.disposed = true;
  }

  private insureKeywordsCountInLimit(): void {
    if (this.keywords.length > SEARCH_HISTORY_LIMIT) this.keywords = this.keywords.slice(0, SEARCH_HISTORY_LIMIT);
  }

  /** Back to the keyword sections: no results, the first page next; a search on its way is forgotten. */
  private resetState(): void {
    this.generation += 1;
    this.loadingMore = false;
    this.status = LoadingStatus.initial;
    this.pageIndex = 1;
    this.foods = [];
    this.refreshController?.resetNoData();
  }
}
