// react-native-webview cannot load under Jest: a plain view that keeps its props for assertions.
import { type ComponentRef, forwardRef } from 'react';
import { View } from 'react-native';

export const WebView = forwardRef<ComponentRef<typeof View>, Record<string, unknown>>(
  function WebView(props, ref) {
    return <View ref={ref} testID="webview" {...props} />;
  },
);

export default WebView;
