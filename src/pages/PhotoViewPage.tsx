import { placeholder } from './PlaceholderPage';

/** Placeholder until this page is built. */
export const PhotoViewPage = placeholder('PhotoViewPage', '查看照片');
