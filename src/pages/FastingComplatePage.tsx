import { placeholder } from './PlaceholderPage';

/** Placeholder until this page is built. */
export const FastingComplatePage = placeholder('FastingComplatePage', '断食完成');
