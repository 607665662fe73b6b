import { FoodLight } from '../models/foodModels';

/** The palette's standard colours of the food lights and the energy bars. */
export const LightColors = {
  green: '#4CAF50',
  yellow: '#FFC107',
  red: '#F44336',
  orange: '#FF9800',
} as const;

/** The dot colour of a food light; transparent (no dot) when the light is unknown. */
export function foodLightColor(light: FoodLight): string {
  switch (light) {
    case FoodLight.green:
      return LightColors.green;
    case FoodLight.yellow:
      return LightColors.yellow;
    case FoodLight.red:
      return LightColors.red;
    default:
      return 'transparent';
  }
}
