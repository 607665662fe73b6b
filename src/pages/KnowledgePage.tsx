import { placeholder } from './PlaceholderPage';

/** Placeholder until this page is built. */
export const KnowledgePage = placeholder('KnowledgePage', '青橙小课堂');
