import { placeholder } from './PlaceholderPage';

/** Placeholder until this page is built. */
export const PlanGeneratingPage = placeholder('/planGenerating', '正在生成专属计划');
