import { placeholder } from '../../pages/PlaceholderPage';

/** Placeholder until this page is built. */
export const WebViewPage = placeholder('WebViewPage', '网页');
