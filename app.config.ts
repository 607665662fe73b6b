import type { ConfigContext, ExpoConfig } from 'expo/config';

const IOS_BG_TASK = process.env.EXPO_PUBLIC_IOS_BACKGROUND_TASK_ID || 'com.transistorsoft.drink_notification';

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    'expo-secure-store',
    ['expo-notifications', { color: '#3BBF75' }],
    'react-native-background-fetch',
    ['expo-tracking-transparency', { userTrackingPermission: '我们将使用设备标识为您提供更好的服务' }],
    ['expo-image-picker', { photosPermission: '用于选择饮食和身体状态照片', cameraPermission: '用于拍摄饮食和身体状态照片' }],
    'expo-apple-authentication',
    'expo-font',
    'expo-asset',
  ],
  extra: {
    eas: {},
  },
});
