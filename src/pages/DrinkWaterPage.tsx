import { placeholder } from './PlaceholderPage';

/** Placeholder until this page is built. */
export const DrinkWaterPage = placeholder('DrinkWaterPage', '喝水记录');
