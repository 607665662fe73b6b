import { makeAutoObservable, runInAction } from 'mobx';

import { callApiList } from '../login/http/apiCall';
import { UrlPath } from '../login/http/UrlPath';
import type { KnowledgeEntity } from '../models/foodModels';
import { LoadingStatus } from '../models/LoadingStatus';
import { getClock } from '../platform/clock';
import type { ListLoader } from './listLoader';

/** The lessons of "青橙小课堂", loaded page by page. */
export class KnowledgeController {
  /** The articles loaded so far, in server order. */
  knowledgeList: KnowledgeEntity[] = [];
  /** State of the first load; success once any page has loaded. */
  status: LoadingStatus = LoadingStatus.initial;
  /** Set on each expand or collapse; the cards rebuild on it. */
  updateTime = 0;
  /** The next page to request. */
  pageIndex = 1;

  private inFlight: Promise<void> | null = null;
  private waiting: ListLoader[] = [];

  constructor() {
    makeAutoObservable<this, 'inFlight' | 'waiting'>(this, { inFlight: false, waiting: false });
  }

  /**
   * Loads the next page and tells `loader` how it went. While a page is on
   * its way no second request goes out; the loader is told that page's outcome.
   */
  requestData(loader?: ListLoader | null): Promise<void> {
    if (loader && !this.waiting.includes(loader)) this.waiting.push(loader);
    if (this.inFlight) return this.inFlight;
    this.inFlight = this.load().finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  private async load(): Promise<void> {
    if (this.pageIndex === 1) this.status = LoadingStatus.loading;
    const res = await callApiList(UrlPath.knowledgeList, {
      type: 'KnowledgeEntity',
      queryParameters: { pageIndex: this.pageIndex },
    });
    const loaders = this.waiting.splice(0);
    runInAction(() => {
      if (res.ok) {
        this.status = LoadingStatus.success;
        this.knowledgeList.push(...res.data);
        this.pageIndex += 1;
      } else if (this.knowledgeList.length === 0) {
        this.status = LoadingStatus.failed;
      }
    });
    for (const l of loaders) {
      if (!res.ok) l.loadFailed();
      else if (res.data.length === 0) l.loadNoData();
      else l.loadComplete();
    }
  }

  /** An article was expanded or collapsed. */
  notifyExpandStateChanged(): void {
    this.updateTime = getClock().now();
  }

  /** Flips one article between its first lines and its whole text. */
  toggleExpanded(entity: KnowledgeEntity): void {
    entity.expanded = !entity.expanded;
    this.notifyExpandStateChanged();
  }
}
