import type { ComponentType } from 'react';

import { SplashPage } from '../pages/SplashPage';
import { lazyPage } from '../view/LazyPage';
import { PageNames, RouteNames } from './routeNames';
import { Colors } from './theme';

/** A page whose code loads when it is first opened; until then it shows the page background. */
function lazy<M>(load: () => Promise<M>, pick: (m: M) => unknown): ComponentType<object> & { preload(): Promise<void> } {
  return lazyPage(() => load().then((m) => pick(m) as ComponentType<object>), Colors.background);
}

// The main page and its five tabs load while the splash page shows (see `pages`).
const MainPage = lazy(() => import('../pages/MainPage'), (m) => m.MainPage);

// The photo viewer (and the gesture animation library under it) loads when a photo is first opened.
const PhotoViewPage = lazy(() => import('../pages/PhotoViewPage'), (m) => m.PhotoViewPage);
// Pages the first screen does not show load when they are first opened, so the
// start-up bundle carries only the splash and the main page.
const LoginPage = lazy(() => import('../login/page/LoginPage'), (m) => m.LoginPage);
const WebViewPage = lazy(() => import('../login/page/WebViewPage'), (m) => m.WebViewPage);
const BodyStatusRecordPage = lazy(() => import('../pages/BodyStatusRecordPage'), (m) => m.BodyStatusRecordPage);
const DietRecordPage = lazy(() => import('../pages/DietRecordPage'), (m) => m.DietRecordPage);
const DataCollectPage = lazy(() => import('../pages/DataCollectPage'), (m) => m.DataCollectPage);
const DrinkWaterPage = lazy(() => import('../pages/DrinkWaterPage'), (m) => m.DrinkWaterPage);
const FastingComplatePage = lazy(() => import('../pages/FastingComplatePage'), (m) => m.FastingComplatePage);
const FastingStepDescribePage = lazy(() => import('../pages/FastingStepDescribePage'), (m) => m.FastingStepDescribePage);
const FoodDetailPage = lazy(() => import('../pages/FoodDetailPage'), (m) => m.FoodDetailPage);
const FoodListPage = lazy(() => import('../pages/FoodListPage'), (m) => m.FoodListPage);
const FoodSearchPage = lazy(() => import('../pages/FoodSearchPage'), (m) => m.FoodSearchPage);
const GuidePage = lazy(() => import('../pages/GuidePage'), (m) => m.GuidePage);
const KnowledgePage = lazy(() => import('../pages/KnowledgePage'), (m) => m.KnowledgePage);
const PlanDetailPage = lazy(() => import('../pages/PlanDetailPage'), (m) => m.PlanDetailPage);
const PlanGeneratedPage = lazy(() => import('../pages/PlanGeneratedPage'), (m) => m.PlanGeneratedPage);
const PlanGeneratingPage = lazy(() => import('../pages/PlanGeneratingPage'), (m) => m.PlanGeneratingPage);
const PlanPickPage = lazy(() => import('../pages/PlanPickPage'), (m) => m.PlanPickPage);
const SpecificPlanPage = lazy(() => import('../pages/SpecificPlanPage'), (m) => m.SpecificPlanPage);
const TargetDurationSettingPage = lazy(() => import('../pages/TargetDurationSettingPage'), (m) => m.TargetDurationSettingPage);
const VipPaymentPage = lazy(() => import('../pages/VipPaymentPage'), (m) => m.VipPaymentPage);
const UserProfilePage = lazy(() => import('../pages/UserProfilePage'), (m) => m.UserProfilePage);
const AboutPage = lazy(() => import('../pages/AboutPage'), (m) => m.AboutPage);
const CustomerServicePage = lazy(() => import('../pages/CustomerServicePage'), (m) => m.CustomerServicePage);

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
    if (!pages) {
      // The app opens on the splash page, which shows for 1800 ms: the main page's code loads meanwhile.
      MainPage.preload().catch(() => undefined);
    }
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
    { name: PageNames.dietRecord, page: DietRecordPage, transition: 'rightToLeft' },
    { name: PageNames.bodyStatusRecord, page: BodyStatusRecordPage, transition: 'rightToLeft' },
    { name: PageNames.foodDetail, page: FoodDetailPage, transition: 'rightToLeft' },
    { name: PageNames.userProfile, page: UserProfilePage, transition: 'rightToLeft' },
    { name: PageNames.about, page: AboutPage, transition: 'rightToLeft' },
    { name: PageNames.customerService, page: CustomerServicePage, transition: 'rightToLeft' },
  ] as readonly RouteEntry[],
};
