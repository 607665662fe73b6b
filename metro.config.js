const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build ships a wasm SQLite.
config.resolver.assetExts.push('wasm');

// On the web, react-native-gesture-handler runs its gestures on the JS thread
// and only looks for react-native-reanimated to hand worklets over. Leaving it
// out of gesture-handler's own lookup keeps that library (and its worklets
// runtime) out of the start-up bundle; the photo viewer, which animates with
// it, loads it with its own code when a photo is first opened.
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    /[\\/]react-native-gesture-handler[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
