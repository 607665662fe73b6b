import { placeholder } from './PlaceholderPage';

/** Placeholder for the "体重" tab of the main page until the tab is built. */
export const WeightPage = placeholder('WeightPage', '体重：体重记录、BMI 与体重曲线');
