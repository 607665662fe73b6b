import { placeholder } from './PlaceholderPage';

/** Placeholder until this page is built. */
export const FastingStepDescribePage = placeholder('FastingStepDescribePage', '断食阶段');
