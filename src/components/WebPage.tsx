import { useCallback } from 'react';
import { ActivityIndicator, Linking, Platform, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { themedStyles, usePalette } from '@/common/theme';
import { noop } from '@/common/values';

import {
  decideLoad,
  DOCUMENT_TAP_GUARD,
  isHttpUrl,
  tappedLink,
  type WebPageProps,
} from './webPagePolicy';

// Every request goes to our own handler: the library would hand unlisted schemes to the OS itself.
const ALL_ORIGINS = ['*'];

const openOutside = (url: string) => {
  Linking.openURL(url).catch(noop);
};

function Loading() {
  const Color = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={Color.theme} />
    </View>
  );
}

/** Shows our own HTML page (documents) or an http(s) address (match animation) in a locked-down web view. */
export default function WebPage({ html, uri, mode, style, background }: WebPageProps) {
  const styles = useStyles();
  // iOS tells a tapped link by its navigationType, so a document there needs no script at all.
  // Android does not: there a document runs only our click guard, which reports real taps.
  const tapGuard = mode === 'document' && Platform.OS === 'android';
  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => {
      // Only iOS tells a tapped link from a load the page started itself.
      const tapped = request.navigationType === 'click';
      const decision = decideLoad(mode, request.url, request.isTopFrame ?? true, uri, tapped);
      if (decision === 'open-outside') openOutside(request.url);
      return decision === 'allow';
    },
    [mode, uri],
  );
  const onMessage = useCallback((event: WebViewMessageEvent) => {
    const url = tappedLink(event.nativeEvent.data);
    if (url) openOutside(url);
  }, []);

  if (mode === 'animation' && !isHttpUrl(uri)) return <View style={[styles.page, style]} />;

  return (
    <WebView
      style={[styles.page, background ? { backgroundColor: background } : null, style]}
      containerStyle={styles.page}
      source={mode === 'document' ? { html: html ?? '' } : { uri: uri as string }}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      javaScriptEnabled={mode !== 'document' || tapGuard}
      injectedJavaScriptBeforeContentLoaded={tapGuard ? DOCUMENT_TAP_GUARD : undefined}
      onMessage={tapGuard ? onMessage : undefined}
      domStorageEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      dataDetectorTypes="none"
      allowsInlineMediaPlayback
      decelerationRate="normal"
      scrollEnabled={false}
      bounces={false}
      startInLoadingState
      renderLoading={Loading}
    />
  );
}

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: Color.pageBg },
    loading: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: Color.pageBg,
    },
  }),
);
