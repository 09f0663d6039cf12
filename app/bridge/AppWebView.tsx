// The host of one running app's page: the web view with the portal's page script, the page's
// messages handed to the bridge, and the connection events told to the page.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewMessageEvent } from 'react-native-webview';

import { deviceUserAgent } from '../lib/deviceFacts';
import { useAppSelector } from '../state/store';
import { received } from './bridge';
import { connectionEvent } from './connectionEvents';
import { isFromAppOrigin, originOf, reportForeignMessage } from './origin';
import { getJs } from './pageScript';
import type { AppWebViewProps } from './AppWebView.types';
import { useBridgeContext } from './useBridgeContext';

export type { AppWebViewProps } from './AppWebView.types';

// Run after a load when the script given before the content did not take (Android does not
// promise to run it first); the page script tolerates a second run.
const lateScript = (script: string) => `if (!window.pelloraIsNativeV2) {\n${script}\n}\ntrue;`;

function AppWebViewComponent({ info, navigation }: AppWebViewProps) {
  const isConnected = useAppSelector((state) => state.session.isConnected);
  const bound = useBridgeContext(navigation, info.screen);
  const webView = useRef<WebView>(null);
  const previous = useRef<unknown>(isConnected);
  // A new key remounts the web view, for a page whose renderer is gone.
  const [generation, setGeneration] = useState(0);
  const script = getJs();

  useEffect(() => {
    const event = connectionEvent(previous.current, isConnected, info.maskD);
    previous.current = isConnected;
    if (event) webView.current?.postMessage(JSON.stringify(event));
  }, [isConnected, info.maskD]);

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      if (!isFromAppOrigin(event.nativeEvent.url, info.url.uri)) {
        reportForeignMessage(originOf(event.nativeEvent.url) ?? event.nativeEvent.url);
        return;
      }
      received({ ...bound, event, webView: webView.current });
    },
    [bound, info.url.uri],
  );

  const onLoadEnd = useCallback(() => {
    webView.current?.injectJavaScript(lateScript(getJs()));
  }, []);

  const reload = useCallback(() => webView.current?.reload(), []);
  const remount = useCallback(() => setGeneration((value) => value + 1), []);

  return (
    <View style={styles.host}>
      <WebView
        key={generation}
        ref={webView}
        source={info.url}
        style={styles.page}
        javaScriptEnabled
        domStorageEnabled
        userAgent={deviceUserAgent}
        injectedJavaScriptBeforeContentLoaded={script}
        onMessage={onMessage}
        onLoadEnd={onLoadEnd}
        onContentProcessDidTerminate={reload}
        onRenderProcessGone={remount}
      />
    </View>
  );
}

export const AppWebView = memo(AppWebViewComponent);

const styles = StyleSheet.create({
  host: { flex: 1 },
  page: { flex: 1, width: '100%' },
});
