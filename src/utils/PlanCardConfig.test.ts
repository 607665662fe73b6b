/*
 * Checks the look found for each plan name, the fallback for names outside the table, and that the
 * pictures named there exist on disk and are known to the app's asset lookup.
 */
import { existsSync } from 'fs';
import * as path from 'path';

import { assetImage } from '../view/assets';
import { PlanCardConfigs } from './PlanCardConfig';

describe('plan card looks', () => {
  test.each([
    ['12-12', '#3DBCFF', 'img_bg_plan_12_12.png'],
    ['14-10', '#3DBCFF', 'img_bg_plan_14_10.png'],
    ['16-8', '#3BBF75', 'img_bg_plan_16_8.png'],
    ['18-6', '#3BBF75', 'img_bg_plan_18_6.png'],
    ['20-4', '#B95DD9', 'img_bg_plan_20_4.png'],
    ['23-1', '#B95DD9', 'img_bg_plan_23_1.png'],
    ['5+2', '#438D90', 'img_bg_plan_week_5_2.png'],
    ['6+1', '#E48473', 'img_bg_plan_week_6_1.png'],
    ['10in2', '#E9AF6B', 'img_bg_plan_week_10_in_2.png'],
    // not in the table: the colour of 12-12 and the picture of 16-8
    ['7-17', '#3DBCFF', 'img_bg_plan_16_8.png'],
    ['', '#3DBCFF', 'img_bg_plan_16_8.png'],
    [null, '#3DBCFF', 'img_bg_plan_16_8.png'],
    ['constructor', '#3DBCFF', 'img_bg_plan_16_8.png'],
  ])('%s: %s with %s', (name, color, image) => {
    // The name "constructor" would hit an inherited member on a plain object; the Map finds no
    // entry, so it gets the default look like any unknown name.
    const look = PlanCardConfigs.of(name);
    expect(look.color).toBe(color);
    expect(look.bgImage).toBe(`assets/images/${image}`);
  });

  test('nine looks; every picture is bundled and registered', () => {
    expect(PlanCardConfigs.planConfigMap.size).toBe(9);
    for (const look of [...PlanCardConfigs.planConfigMap.values(), PlanCardConfigs.defConfig]) {
      // Look paths start at "assets/images/", so they are resolved from two folders above this
      // one.
      expect(existsSync(path.join(__dirname, '..', '..', look.bgImage))).toBe(true);
      expect(assetImage(look.bgImage)).toBeDefined();
    }
  });
});
