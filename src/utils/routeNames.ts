/** The named routes of the app. */
export const RouteNames = {
  main: '/main',
  guide: '/guide',
  splash: '/splash',
  dataCollect: '/dataCollect',
  targetDurationSettings: '/targetDurationSettings',
  planGenerating: '/planGenerating',
  generated: '/generated',
  vipCenter: '/vipCenter',
  planPick: '/planPick',
  foodSearch: '/foodSearch',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/**
 * Pages that are pushed directly by the page that opens them (not by a
 * route name); each still needs a screen in the navigator.
 */
export const PageNames = {
  webView: 'WebViewPage',
  photoView: 'PhotoViewPage',
  login: 'LoginPage',
  planDetail: 'PlanDetailPage',
  foodList: 'FoodListPage',
  knowledge: 'KnowledgePage',
  drinkWater: 'DrinkWaterPage',
  fastingStepDescribe: 'FastingStepDescribePage',
  fastingComplate: 'FastingComplatePage',
  specificPlan: 'SpecificPlanPage',
  dietRecord: 'DietRecordPage',
  bodyStatusRecord: 'BodyStatusRecordPage',
  foodDetail: 'FoodDetailPage',
} as const;

export type PageName = (typeof PageNames)[keyof typeof PageNames];
