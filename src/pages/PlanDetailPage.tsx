import { placeholder } from './PlaceholderPage';

/** Placeholder until this page is built. */
export const PlanDetailPage = placeholder('PlanDetailPage', '计划详情');
