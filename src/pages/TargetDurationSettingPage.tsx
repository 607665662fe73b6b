import { placeholder } from './PlaceholderPage';

/** Placeholder until this page is built. */
export const TargetDurationSettingPage = placeholder('/targetDurationSettings', '减重速度设置');
