import { placeholder } from './PlaceholderPage';

/** Placeholder until this page is built. */
export const FoodListPage = placeholder('FoodListPage', '替换食谱');
