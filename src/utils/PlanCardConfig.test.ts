import { existsSync } from 'fs';
import * as path from 'path';

import { assetImage } from '../view/assets';
import { PlanCardConfigs } from './PlanCardConfig';

describe('plan card looks', () => {
  const names = [...PlanCardConfigs.planConfigMap.keys()];

  test('every known plan name finds its own look', () => {
    for (const name of names) expect(PlanCardConfigs.of(name)).toBe(PlanCardConfigs.planConfigMap.get(name));
    // No two plans share a picture, so a slip in the table shows.
    expect(new Set(names.map((n) => PlanCardConfigs.of(n).bgImage)).size).toBe(names.length);
  });

  // Not in the table: the colour of 12-12 and the picture of 16-8.
  test.each(['7-17', '', null, undefined, 'constructor'])('%p falls back to the default look', (name) => {
    const look = PlanCardConfigs.of(name);
    expect(look).toBe(PlanCardConfigs.defConfig);
    expect(look.color).toBe(PlanCardConfigs.of('12-12').color);
    expect(look.bgImage).toBe(PlanCardConfigs.of('16-8').bgImage);
  });

  test('nine looks; every picture is bundled and registered', () => {
    expect(PlanCardConfigs.planConfigMap.size).toBe(9);
    for (const look of [...PlanCardConfigs.planConfigMap.values(), PlanCardConfigs.defConfig]) {
      expect(look.bgImage.startsWith('assets/images/')).toBe(true);
      expect(existsSync(path.join(__dirname, '..', '..', look.bgImage))).toBe(true);
      expect(assetImage(look.bgImage)).toBeDefined();
    }
  });
});
