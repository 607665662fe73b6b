import { placeholder } from './PlaceholderPage';

/** Placeholder until this page is built. */
export const VipPaymentPage = placeholder('/vipCenter', '会员中心');
