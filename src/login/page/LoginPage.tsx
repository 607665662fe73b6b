import { placeholder } from '../../pages/PlaceholderPage';

/** Placeholder until this page is built. */
export const LoginPage = placeholder('LoginPage', '登录');
