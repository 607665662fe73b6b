import { placeholder } from './PlaceholderPage';

/** Placeholder for the "断食" tab of the main page until the tab is built. */
export const HomePage = placeholder('HomePage', '断食：断食计时、断食阶段与今日食谱');
