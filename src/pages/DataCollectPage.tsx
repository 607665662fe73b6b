import { placeholder } from './PlaceholderPage';

/** Placeholder until this page is built. */
export const DataCollectPage = placeholder('/dataCollect', '问卷：生成专属计划');
