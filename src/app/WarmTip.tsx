import { useIsFocused } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { themedStyles } from '@/common/theme';

import type { FirstRunStackScreenProps } from './navigationTypes';
import WarmTipModal from './WarmTipModal';

/** First screen of a first launch: holds the privacy notice, shown while this screen has focus. */
export default function WarmTip({ navigation }: FirstRunStackScreenProps<'WarmTip'>) {
  const styles = useStyles();
  const focused = useIsFocused();
  return (
    <SafeAreaView style={styles.page}>
      <WarmTipModal visible={focused} navigation={navigation} />
    </SafeAreaView>
  );
}

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Color.clear },
  }),
);
