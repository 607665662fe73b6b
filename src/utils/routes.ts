import type { ComponentType } from 'react';

import { LoginPage } from '../login/page/LoginPage';
import { WebViewPage } from '../login/page/WebViewPage';
import { DataCollectPage } from '../pages/DataCollectPage';
import { DrinkWaterPage } from '../pages/DrinkWaterPage';
import { FastingComplatePage } from '../pages/FastingComplatePage';
import { FastingStepDescribePage } from '../pages/FastingStepDescribePage';
import { FoodDetailPage } from '../pages/FoodDetailPage';
import { FoodListPage } from '../pages/FoodListPage';
import { FoodSearchPage } from '../pages/FoodSearchPage';
import { GuidePage } from '../pages/GuidePage';
import { KnowledgePage } from '../pages/KnowledgePage';
import { MainPage } from '../pages/MainPage';
import { PlanDetailPage } from '../pages/PlanDetailPage';
import { PlanGeneratedPage } from '../pages/PlanGeneratedPage';
import { PlanGeneratingPage } from '../pages/PlanGeneratingPage';
import { PlanPickPage } from '../pages/PlanPickPage';
import { SpecificPlanPage } from '../pages/SpecificPlanPage';
import { SplashPage } from '../pages/SplashPage';
import { TargetDurationSettingPage } from '../pages/TargetDurationSettingPage';
import { VipPaymentPage } from '../pages/VipPaymentPage';
import { lazyPage } from '../view/LazyPage';
import { PageNames, RouteNames } from './routeNames';
import { Colors } from './theme';

// The photo viewer (and the gesture animation library under it) loads when a photo is first opened.
const PhotoViewPage = lazyPage(() => import('../pages/PhotoViewPage').then((m) => m.PhotoViewPage as ComponentType<object>), Colors.background);

export { PageNames, RouteNames } from './routeNames';
export type { PageName, RouteName } from './routeNames';

export type Transition = 'fadeIn' | 'rightToLeft';

export interface RouteEntry {
  name: string;
  /** A new page is built each time the route is opened. */
  page: ComponentType<object>;
  transition: Transition;
}

let pages: readonly RouteEntry[] | null = null;

export const Routes = {
  ...RouteNames,

  /** The ten named routes, in this order; built once at first use. */
  get pages(): readonly RouteEntry[] {
    pages ??= [
      { name: RouteNames.main, page: MainPage, transition: 'fadeIn' },
      { name: RouteNames.guide, page: GuidePage, transition: 'rightToLeft' },
      { name: RouteNames.splash, page: SplashPage, transition: 'rightToLeft' },
      { name: RouteNames.dataCollect, page: DataCollectPage, transition: 'rightToLeft' },
      { name: RouteNames.targetDurationSettings, page: TargetDurationSettingPage, transition: 'rightToLeft' },
      { name: RouteNames.planGenerating, page: PlanGeneratingPage, transition: 'rightToLeft' },
      { name: RouteNames.generated, page: PlanGeneratedPage, transition: 'rightToLeft' },
      { name: RouteNames.vipCenter, page: VipPaymentPage, transition: 'rightToLeft' },
      { name: RouteNames.planPick, page: PlanPickPage, transition: 'rightToLeft' },
      { name: RouteNames.foodSearch, page: FoodSearchPage, transition: 'rightToLeft' },
    ];
    return pages;
  },

  /** Pages pushed directly by their openers; they slide in from the right. */
  directPages: [
    { name: PageNames.webView, page: WebViewPage, transition: 'rightToLeft' },
    { name: PageNames.photoView, page: PhotoViewPage, transition: 'rightToLeft' },
    { name: PageNames.login, page: LoginPage, transition: 'rightToLeft' },
    { name: PageNames.planDetail, page: PlanDetailPage, transition: 'rightToLeft' },
    { name: PageNames.foodList, page: FoodListPage, transition: 'rightToLeft' },
    { name: PageNames.knowledge, page: KnowledgePage, transition: 'rightToLeft' },
    { name: PageNames.drinkWater, page: DrinkWaterPage, transition: 'rightToLeft' },
    { name: PageNames.fastingStepDescribe, page: FastingStepDescribePage, transition: 'rightToLeft' },
    { name: PageNames.fastingComplate, page: FastingComplatePage, transition: 'rightToLeft' },
    { name: PageNames.specificPlan, page: SpecificPlanPage, transition: 'rightToLeft' },
    { name: PageNames.foodDetail, page: FoodDetailPage, transition: 'rightToLeft' },
  ] as readonly RouteEntry[],
};
