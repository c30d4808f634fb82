import { Image, StyleSheet, Text, View } from 'react-native';

import type { MainStackScreenProps } from '@/app/navigationTypes';
import { P } from '@/common/metrics';
import { themedStyles } from '@/common/theme';
import LoadError from '@/components/LoadError';
import WebPage from '@/components/WebPage';
import { deviceInfo } from '@/platform/device';

import { useDocument } from './useDocument';

const logo = require('../../../assets/img/logo.png');

/** About page: logo and installed version above the "about" document. */
export default function About({ route }: MainStackScreenProps<'About'>) {
  const styles = useStyles();
  const key = route.params?.type ?? 'about';
  const { html, failed, cause, retry } = useDocument(key);
  return (
    <View style={styles.page}>
      <Image source={logo} style={styles.logo} resizeMode="contain" />
      <Text style={styles.version}>Velmora v{deviceInfo.appVersion}</Text>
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
    logo: { width: P(60), height: P(60), alignSelf: 'center', marginTop: P(30) },
    version: {
      marginTop: P(5),
      marginBottom: P(5),
      alignSelf: 'center',
      fontSize: P(12),
      color: Color.text333,
    },
  }),
);
