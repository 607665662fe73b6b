import { placeholder } from './PlaceholderPage';

/** Placeholder for the "数据" tab of the main page until the tab is built. */
export const StatisticsPage = placeholder('StatisticsPage', '数据：断食与饮水统计');
