import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TextViewScreenProps } from '@/app/navigationTypes';
import { themedStyles } from '@/common/theme';
import LoadError from '@/components/LoadError';
import WebPage from '@/components/WebPage';

import { useDocument } from './useDocument';

/** Header titles of the documents by config key; any other key gets an empty title. */
export const DOCUMENT_TITLES: Readonly<Record<string, string>> = {
  about: '关于我们',
  help: '帮助中心',
  service: '联系客服',
  share: '分享',
  user_agree: '用户协议',
  user_privacy: '隐私政策',
};

/** Title of the document viewer for a config key. */
export function documentTitle(key: string): string {
  return Object.prototype.hasOwnProperty.call(DOCUMENT_TITLES, key) ? DOCUMENT_TITLES[key] : '';
}

/** Document viewer: the server's document of the route's config key in a web view, titled after the key. */
export default function TextView({ route, navigation }: TextViewScreenProps) {
  const styles = useStyles();
  const key = route.params?.type ?? '';
  useLayoutEffect(() => navigation.setOptions({ title: documentTitle(key) }), [navigation, key]);
  const { html, failed, cause, retry } = useDocument(key);
  return (
    <View style={styles.page}>
      {failed ? (
        <LoadError onRetry={retry} cause={cause} />
      ) : (
        <WebPage mode="document" html={html} />
      )}
    </View>
  );
}

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: Color.pageBg },
  }),
);
