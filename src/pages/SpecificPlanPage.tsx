import { placeholder } from './PlaceholderPage';

/** Placeholder until this page is built. */
export const SpecificPlanPage = placeholder('SpecificPlanPage', '专属计划');
