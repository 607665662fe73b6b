import type { ConfigContext, ExpoConfig } from 'expo/config';

const IOS_BG_TASK = process.env.EXPO_PUBLIC_IOS_BACKGROUND_TASK_ID || 'com.transistorsoft.drink_notification';

/** The server addresses a build talks to; a preview or production build must be given each one, over https. */
export const RELEASE_SERVER_SETTINGS = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_REPORT_HOST',
  'EXPO_PUBLIC_REGION_CHECK_HOST',
  'EXPO_PUBLIC_WEB_PAGES_HOST',
  'EXPO_PUBLIC_OSS_HOST',
] as const;

/** Further addresses that default from the ones above; when given to a release build they must be https too. */
const OPTIONAL_RELEASE_URLS = ['EXPO_PUBLIC_PLACEHOLDER_IMAGE'] as const;

const RELEASE_VARIANTS = new Set(['preview', 'production']);

/**
 * Refuses a preview or production build whose server settings are missing or
 * not https: without them the app would talk to the local stand-in over plain
 * http. Development builds and tests keep their loopback http defaults.
 */
export function checkReleaseServerSettings(env: Record<string, string | undefined>): void {
  const variant = env.APP_VARIANT ?? '';
  if (!RELEASE_VARIANTS.has(variant)) return;
  for (const name of RELEASE_SERVER_SETTINGS) {
    const value = env[name]?.trim() ?? '';
    if (value === '') throw new Error(`A ${variant} build needs ${name}: the server address, over https.`);
  }
  for (const name of [...RELEASE_SERVER_SETTINGS, ...OPTIONAL_RELEASE_URLS]) {
    const value = env[name]?.trim() ?? '';
    if (value !== '' && !/^https:\/\/[^\s/?#]+/i.test(value)) {
      throw new Error(`A ${variant} build needs ${name} over https, not "${value}".`);
    }
  }
}

/** Permissions that libraries or the native template ask for and no feature of the app uses. */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  checkReleaseServerSettings(process.env);
  return appConfig(config);
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: '青橙轻断食',
  slug: 'qingcheng-fasting',
  scheme: 'lum',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  ios: {
    bundleIdentifier: 'com.heron.lum',
    supportsTablet: false,
    usesAppleSignIn: true,
    infoPlist: {
      UIBackgroundModes: ['fetch', 'processing'],
      BGTaskSchedulerPermittedIdentifiers: ['com.transistorsoft.fetch', IOS_BG_TASK],
      NSCameraUsageDescription: '用于拍摄饮食和身体状态照片',
      NSPhotoLibraryUsageDescription: '用于选择饮食和身体状态照片',
      LSApplicationQueriesSchemes: ['weixin', 'weixinULAPI', 'alipay'],
    },
  },
  android: {
    package: 'com.heron.lum',
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#3BBF75' },
    permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS', 'android.permission.RECEIVE_BOOT_COMPLETED', 'android.permission.SCHEDULE_EXACT_ALARM'],
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
  },
  web: {
    name: '青橙轻断食',
    shortName: '青橙轻断食',
    lang: 'zh-CN',
    bundler: 'metro',
    output: 'single',
    themeColor: '#3BBF75',
    backgroundColor: '#F9F9F9',
  },
  plugins: [
    ['expo-splash-screen', { image: './assets/images/splash.png', imageWidth: 200, backgroundColor: '#FFFFFF' }],
    'expo-sqlite',
    // The token is kept without biometrics: no Face ID prompt, no usage text.
    ['expo-secure-store', { faceIDPermission: false }],
    ['expo-notifications', { color: '#3BBF75' }],
    'react-native-background-fetch',
    ['expo-tracking-transparency', { userTrackingPermission: '我们将使用设备标识为您提供更好的服务' }],
    // Photos only: no video, so no microphone.
    ['expo-image-picker', { photosPermission: '用于选择饮食和身体状态照片', cameraPermission: '用于拍摄饮食和身体状态照片', microphonePermission: false }],
    'expo-apple-authentication',
    'expo-font',
    'expo-asset',
  ],
  extra: {
    eas: {},
  },
});
