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

/** The kinds of value a preference holds. */
export interface SpValueTypes {
  int: number;
  bool: boolean;
  text: string;
  textList: string[];
}

export type SpValueKind = keyof SpValueTypes;

/**
 * The kind of value every key holds, the one place that says so: `SpUtils`
 * takes a key only in the getter and setter of its kind, so a wrong getter
 * or a misspelt key does not compile. Weights are texts with one decimal
 * ("65.0"), objects the JSON text of their model.
 */
export const SpKeyTypes = {
  [SpKeys.agreedUserProtocol]: 'bool',
  [SpKeys.guidePageShown]: 'bool',
  [SpKeys.dataCollectPageShown]: 'bool',
  [SpKeys.userActivateDate]: 'int',
  [SpKeys.userInfo]: 'text',
  [SpKeys.userToken]: 'text',
  [SpKeys.selectedPlan]: 'text',
  [SpKeys.specificPlans]: 'text',
  [SpKeys.mainConfig]: 'text',
  [SpKeys.domesticIp]: 'bool',
  [SpKeys.paymentReportFailedTimestamp]: 'int',
  [SpKeys.initialWeight]: 'text',
  [SpKeys.targetWeight]: 'text',
  [SpKeys.userHeight]: 'int',
  [SpKeys.userGender]: 'int',
  [SpKeys.targetSteps]: 'int',
  [SpKeys.waterCupVolume]: 'int',
  [SpKeys.drinkWaterTargetVolume]: 'int',
  [SpKeys.lastNotifyDrinkTime]: 'int',
  [SpKeys.fastingNotifyEnable]: 'bool',
  [SpKeys.dietNotifyEnable]: 'bool',
  [SpKeys.drinkWaterNotifyEnable]: 'bool',
  [SpKeys.longestFastingRecord]: 'text',
  [SpKeys.fastingRecordCount]: 'int',
  [SpKeys.foodSearchHistory]: 'textList',
} as const satisfies Record<SpKey, SpValueKind>;

/** The keys that hold values of one kind, e.g. `SpKeyOf<'int'>`. */
export type SpKeyOf<Kind extends SpValueKind> = {
  [K in SpKey]: (typeof SpKeyTypes)[K] extends Kind ? K : never;
}[SpKey];

/** The value type of one key, e.g. `SpValueOf<'key_user_height'>` is number. */
export type SpValueOf<K extends SpKey> = SpValueTypes[(typeof SpKeyTypes)[K]];

/** Stored values by key, as a test or a seed writes them. */
export type SpValues = { [K in SpKey]?: SpValueOf<K> };

/**
 * Values read when a key is absent (booleans false, objects absent), each of
 * its key's type: the weights are texts because that is how they are stored.
 */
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
} as const satisfies { [N in keyof typeof SpKeys]?: SpValueOf<(typeof SpKeys)[N]> };

/** Keys removed by clearing all data; every other key stays. */
export const SpKeysClearedWithData: readonly SpKey[] = [
  SpKeys.selectedPlan,
  SpKeys.longestFastingRecord,
  SpKeys.fastingRecordCount,
  SpKeys.userInfo,
  SpKeys.userToken,
];
