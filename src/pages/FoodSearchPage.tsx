import { placeholder } from './PlaceholderPage';

/** Placeholder until this page is built. */
export const FoodSearchPage = placeholder('/foodSearch', '食物搜索');
