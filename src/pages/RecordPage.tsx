import { placeholder } from './PlaceholderPage';

/** Placeholder for the "记录" tab of the main page until the tab is built. */
export const RecordPage = placeholder('RecordPage', '记录：饮食日记、身体状态与饮水记录');
