import { placeholder } from './PlaceholderPage';

/** Placeholder for the "我的" tab of the main page until the tab is built. */
export const MinePage = placeholder('MinePage', '我的：提醒设置、身体数据与账号');
