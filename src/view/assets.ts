/*
 * Maps picture names to bundled image sources for views that know a picture only by name.
 * Registration and lookup pass names through the same normalising step, so a picture added under
 * its full path is found by its short name and the other way round. The table is one module-level
 * object shared by its importers, and a picture outside the built-in list has to be registered
 * before a view looks it up.
 */
import type { ImageSourcePropType } from 'react-native';

/** The asset folder that image names are relative to. */
export const IMAGE_FOLDER = 'assets/images/';

/**
 * Bundled pictures by their name under assets/images/. The bundler needs a
 * literal require() for each file, so every picture a view shows by name is
 * listed here (or registered with `registerImageAssets`).
 */
const images: Record<string, ImageSourcePropType> = {
  'avatar_default.png': require('../../assets/images/avatar_default.png'),
  'dizzy_robot.png': require('../../assets/images/dizzy_robot.png'),
  'ic_star.png': require('../../assets/images/ic_star.png'),
  'ic_star_on.png': require('../../assets/images/ic_star_on.png'),
  'img_bg_plan_12_12.png': require('../../assets/images/img_bg_plan_12_12.png'),
  'img_bg_plan_14_10.png': require('../../assets/images/img_bg_plan_14_10.png'),
  'img_bg_plan_16_8.png': require('../../assets/images/img_bg_plan_16_8.png'),
  'img_bg_plan_18_6.png': require('../../assets/images/img_bg_plan_18_6.png'),
  'img_bg_plan_20_4.png': require('../../assets/images/img_bg_plan_20_4.png'),
  'img_bg_plan_23_1.png': require('../../assets/images/img_bg_plan_23_1.png'),
  'img_bg_plan_week_5_2.png': require('../../assets/images/img_bg_plan_week_5_2.png'),
  'img_bg_plan_week_6_1.png': require('../../assets/images/img_bg_plan_week_6_1.png'),
  'img_bg_plan_week_10_in_2.png': require('../../assets/images/img_bg_plan_week_10_in_2.png'),
  'img_disease_cancer.png': require('../../assets/images/img_disease_cancer.png'),
  'img_disease_diabetes.png': require('../../assets/images/img_disease_diabetes.png'),
  'img_disease_heart.png': require('../../assets/images/img_disease_heart.png'),
  'img_plan_create_sleep.png': require('../../assets/images/img_plan_create_sleep.png'),
  'img_plan_create_slim.png': require('../../assets/images/img_plan_create_slim.png'),
  'img_plan_tag_free.png': require('../../assets/images/img_plan_tag_free.png'),
  'img_plan_tag_vip.png': require('../../assets/images/img_plan_tag_vip.png'),
  'login/ic_close.png': require('../../assets/images/login/ic_close.png'),
  'img_bg_home.png': require('../../assets/images/img_bg_home.png'),
  'login/ic_login_wechat.png': require('../../assets/images/login/ic_login_wechat.png'),
  'login/ic_login_phone.png': require('../../assets/images/login/ic_login_phone.png'),
  'login/ic_login_apple.png': require('../../assets/images/login/ic_login_apple.png'),
  'login/ic_radio.png': require('../../assets/images/login/ic_radio.png'),
  'login/ic_radio_on.png': require('../../assets/images/login/ic_radio_on.png'),
  'ic_wechat_pay.png': require('../../assets/images/ic_wechat_pay.png'),
  'ic_alipay.png': require('../../assets/images/ic_alipay.png'),
  'img_bg_vip.png': require('../../assets/images/img_bg_vip.png'),
  'img_coin_vip_card.png': require('../../assets/images/img_coin_vip_card.png'),
  'img_rights_plan.png': require('../../assets/images/img_rights_plan.png'),
  'img_rights_identity.png': require('../../assets/images/img_rights_identity.png'),
  'img_rights_log.png': require('../../assets/images/img_rights_log.png'),
  'img_rights_challenge.png': require('../../assets/images/img_rights_challenge.png'),
  'img_rights_drink_trace.png': require('../../assets/images/img_rights_drink_trace.png'),
  'img_rights_unlock.png': require('../../assets/images/img_rights_unlock.png'),
  'img_vip_retain.png': require('../../assets/images/img_vip_retain.png'),
  'ic_angle_left.png': require('../../assets/images/ic_angle_left.png'),
  'ic_correct.png': require('../../assets/images/ic_correct.png'),
  'ic_correct_gray.png': require('../../assets/images/ic_correct_gray.png'),
  'img_gender_male.png': require('../../assets/images/img_gender_male.png'),
  'img_gender_female.png': require('../../assets/images/img_gender_female.png'),
  'img_mint_with_dish.png': require('../../assets/images/img_mint_with_dish.png'),
};

/** Adds pictures (name under assets/images/ → `require(...)`) for views that show them by name. */
export function registerImageAssets(entries: Record<string, ImageSourcePropType>): void {
  // An entry whose stripped name is already listed replaces the earlier source, and within one
  // call the later of two names that strip to the same key wins. The table is a plain object that
  // notifies nobody, so a view that has already rendered keeps its old picture until it renders
  // again.
  for (const [name, source] of Object.entries(entries)) images[stripFolder(name)] = source;
}

/**
 * Reduces a path to the key used in the table: " /assets/images/login/ic_close.png" loses its
 * space, then the slash, then the folder, and becomes "login/ic_close.png". Subfolders below the
 * image folder stay part of the key.
 */
function stripFolder(pathOrName: string): string {
  let name = pathOrName.trim();
  // The slash has to go before the folder check, because IMAGE_FOLDER starts without one. Only one
  // slash is removed.
  if (name.startsWith('/')) name = name.slice(1);
  // The comparison is case-sensitive, and a name without the folder prefix is returned as it is.
  return name.startsWith(IMAGE_FOLDER) ? name.slice(IMAGE_FOLDER.length) : name;
}

/**
 * The bundled picture for "assets/images/x.png" or plain "x.png"; undefined
 * when there is none, so the view leaves an empty box.
 */
export function assetImage(pathOrName: string | null | undefined): ImageSourcePropType | undefined {
  // Null, undefined and an empty name stop here, before the trim in `stripFolder`, which would
  // throw on null or undefined.
  if (!pathOrName) return undefined;
  return images[stripFolder(pathOrName)];
}
