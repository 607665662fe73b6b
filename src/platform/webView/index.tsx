/*
 * Shows one web address in the native web view and translates its load events into the plain
 * numbers and strings that the props' callbacks take.
 */
import { Platform, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { AppWebViewProps } from './types';

export type { AppWebViewProps } from './types';

// iOS has no switch for pinch zoom: pin the page's viewport instead.
const NO_ZOOM_SCRIPT = `(function(){var m=document.querySelector('meta[name=viewport]');if(!m){m=document.createElement('meta');m.name='viewport';(document.head||document.documentElement).appendChild(m);}m.content='width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no';})();true;`;

/** Over react-native-webview: links and redirects stay inside the view. */
export function AppWebView({ url, onProgress, onLoadError, backgroundColor, testID }: AppWebViewProps) {
  // The '*' whitelist matters because the library hands addresses outside the list to the
  // operating system. The zoom switches act on Android only, hence the script on iOS. Progress
  // arrives as a fraction and leaves as a whole percentage: 0.256 becomes 26. A 404 is reported as
  // 'HTTP 404', a failure without a description as 'load error'.
  return (
    <WebView
      testID={testID}
      source={{ uri: url }}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
      injectedJavaScript={Platform.OS === 'ios' ? NO_ZOOM_SCRIPT : undefined}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      style={[styles.fill, { backgroundColor }]}
      containerStyle={{ backgroundColor }}
      onLoadProgress={(e) => onProgress(Math.round(e.nativeEvent.progress * 100))}
      // Both callbacks report the page's own document only.
      onError={(e) => onLoadError(e.nativeEvent.description || 'load error')}
      onHttpError={(e) => onLoadError(`HTTP ${e.nativeEvent.statusCode}`)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
