import { StyleSheet, Text } from 'react-native';

import { P } from '@/common/metrics';
import { themedStyles } from '@/common/theme';

/** "登录代表您已同意…" with its two document links; `open` gets the document's key. */
export default function AgreementLine({ open }: { open: (type: string) => void }) {
  const styles = useStyles();
  return (
    <Text style={styles.agreement}>
      登录代表您已同意Velmora
      <Text style={styles.link} onPress={() => open('user_agree')}>
        用户协议
      </Text>
      、
      <Text style={styles.link} onPress={() => open('user_privacy')}>
        隐私政策
      </Text>
    </Text>
  );
}

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    agreement: {
      marginTop: P(20),
      textAlign: 'center',
      fontSize: P(12),
      color: Color.text999,
    },
    link: { color: Color.themeText },
  }),
);
