import { placeholder } from './PlaceholderPage';

/** Placeholder until this page is built. */
export const PlanPickPage = placeholder('/planPick', '选择断食计划');
