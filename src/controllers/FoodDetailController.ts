import { makeAutoObservable, runInAction } from 'mobx';

import { callApi } from '../login/http/apiCall';
import { UrlPath } from '../login/http/UrlPath';
import { FoodDetailEntity } from '../models/foodModels';
import { LoadingStatus } from '../models/LoadingStatus';
import { Nav } from '../platform/navigation';
import { showToast } from '../platform/toast';
import { RouteNames } from '../utils/routeNames';
import { memberOnlyMessage } from './memberOnly';

/** Energy units of the food detail, by `heatUnitIndex`. */
export const HEAT_UNITS = ['千卡', '千焦'] as const;

/** One food's nutrition data on the food detail page. */
export class FoodDetailController {
  /** The food shown; every field missing until it has loaded. */
  detail: FoodDetailEntity = new FoodDetailEntity();
  status: LoadingStatus = LoadingStatus.initial;
  /** 0: kilocalories, 1: kilojoules. */
  heatUnitIndex = 0;
  /** false: the short nutrient list; true: every group. */
  listExpanded = false;

  private disposed = false;
  private serial = 0;

  constructor() {
    makeAutoObservable<this, 'disposed' | 'serial'>(this, { disposed: false, serial: false });
  }

  async requestDetail(id: number): Promise<void> {
    const serial = ++this.serial;
    this.status = LoadingStatus.loading;
    const res = await callApi(UrlPath.getFoodDetailUrl(id), { type: 'FoodDetailEntity' });
    // A reply for a page that has closed, or for a request made again since, changes nothing.
    if (this.disposed || serial !== this.serial) return;
    if (res.ok) {
      const data = res.data;
      runInAction(() => {
        if (data) {
          this.detail = data;
          this.status = LoadingStatus.success;
        } else {
          this.status = LoadingStatus.failed;
        }
      });
      return;
    }
    const message = memberOnlyMessage(res.failure);
    if (message !== null) {
      // Members-only content: the membership centre takes this page's place.
      if (message !== '') showToast(message);
      Nav.replace(RouteNames.vipCenter);
      return;
    }
    runInAction(() => {
      this.status = LoadingStatus.failed;
    });
  }

  setHeatUnitIndex(index: number): void {
    this.heatUnitIndex = index;
  }

  /** Shows every nutrient group; there is no way back while the page lives. */
  setListExpanded(): void {
    this.listExpanded = true;
  }

  /** The page has closed: replies still on their way are dropped. */
  dispose(): void {
    this.disposed = true;
  }
}
