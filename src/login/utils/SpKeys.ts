/** Every preference key of the app. */
export const SpKeys = {
  agreedUserProtocol: 'key_agreed_user_protocol',
  guidePageShown: 'key_guide_page_shown',
  dataCollectPageShown: 'key_data_collect_page_shown',
  userActivateDate: 'key_user_activate_date',
  userInfo: 'key_user_info',
  userToken: 'key_user_token',
  selectedPlan: 'key_selected_plan',
  specificPlans: 'key_specific_plans',
  mainConfig: 'key_main_config',
  domesticIp: 'key_domestic_ip',
  paymentReportFailedTimestamp: 'key_payment_report_failed_timestamp',
  initialWeight: 'key_initial_weight',
  targetWeight: 'key_target_weight',
  userHeight: 'key_user_height',
  userGender: 'key_user_gender',
  targetSteps: 'key_target_steps',
  waterCupVolume: 'key_water_cup_volume',
  drinkWaterTargetVolume: 'key_drink_water_target_volume',
  lastNotifyDrinkTime: 'key_last_notify_drink_time',
  fastingNotifyEnable: 'key_fasting_notify_enable',
  dietNotifyEnable: 'key_diet_notify_enable',
  drinkWaterNotifyEnable: 'key_drink_water_notify_enable',
  longestFastingRecord: 'key_longest_fasting_record',
  fastingRecordCount: 'key_fasting_record_count',
  foodSearchHistory: 'key_food_search_history',
} as const;

export type SpKey = (typeof SpKeys)[keyof typeof SpKeys];

/** Values read when a key is absent (booleans false, objects absent). */
export const SpDefaults = {
  userHeight: 165,
  userGender: 2,
  waterCupVolume: 100,
  drinkWaterTargetVolume: 2000,
  targetSteps: 10000,
  initialWeight: '65',
  targetWeight: '50',
  userActivateDate: 0,
  paymentReportFailedTimestamp: 0,
  lastNotifyDrinkTime: 0,
  fastingRecordCount: 0,
} as const;

/** Keys removed by clearing all data; every other key stays. */
export const SpKeysClearedWithData: readonly SpKey[] = [
  SpKeys.selectedPlan,
  SpKeys.longestFastingRecord,
  SpKeys.fastingRecordCount,
  SpKeys.userInfo,
  SpKeys.userToken,
];
