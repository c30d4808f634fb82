import * as SplashScreen from 'expo-splash-screen';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '@/common/theme';
import { useStore } from '@/stores/Store';

import { dropBootScreen } from './bootScreen';
import FirstRunStack from './FirstRunStack';
import RootStack from './RootStack';

function hideSplash() {
  try {
    SplashScreen.hide();
  } catch {
    // No splash screen to hide (web, or already hidden).
  }
}

/** Chooses what the app shows: nothing while "isFirst" is read, then the first-run notice or the app. */
function LaunchGate() {
  const styles = useStyles();
  const { themeStore } = useStore();

  useEffect(() => {
    hideSplash();
    themeStore.loadIsFirst();
  }, [themeStore]);

  // The page's static Home (web) is never left over the notice.
  const showsNotice = !themeStore.isLoading && themeStore.isFirst;
  useLayoutEffect(() => {
    if (showsNotice) dropBootScreen();
  }, [showsNotice]);

  if (themeStore.isLoading) return <View style={styles.empty} testID="launch-gate-empty" />;
  return themeStore.isFirst ? <FirstRunStack /> : <RootStack />;
}

export default observer(LaunchGate);

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    empty: { flex: 1, backgroundColor: Color.surface },
  }),
);
