import { placeholder } from './PlaceholderPage';

/** Placeholder until this page is built. */
export const MainPage = placeholder('/main', '主页：断食、记录、数据、体重、我的');
