import { placeholder } from './PlaceholderPage';

/** Placeholder until this page is built. */
export const PlanGeneratedPage = placeholder('/generated', '专属计划已生成');
