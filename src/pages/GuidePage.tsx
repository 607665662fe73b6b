import { placeholder } from './PlaceholderPage';

/** Placeholder until this page is built. */
export const GuidePage = placeholder('/guide', '引导页');
