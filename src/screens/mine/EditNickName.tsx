import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { MainStackScreenProps } from '@/app/navigationTypes';
import { P, scaleWidth } from '@/common/metrics';
import { themedStyles, usePalette } from '@/common/theme';
import Pressable from '@/components/Pressable';

import { NICKNAME_MAX } from './EditNickName/nickname';
import { useNicknameEdit } from './EditNickName/useNicknameEdit';

type Props = MainStackScreenProps<'EditNickName'>;

/** Editing the nickname ("昵称"): 4 to 9 letters, digits or ideographs. */
export default function EditNickName({ navigation }: Props) {
  const Color = usePalette();
  const styles = useStyles();
  const { text, setText, save, tooShort } = useNicknameEdit(navigation);
  return (
    <View style={styles.page}>
      <TextInput
        testID="nickname-input"
        style={styles.input}
        value={text}
        onChangeText={setText}
        placeholder="请输入修改的昵称"
        placeholderTextColor={Color.fontccc}
        returnKeyType="done"
        maxLength={NICKNAME_MAX}
        autoCorrect={false}
      />
      <Text style={styles.rule}>4~9个字符，支持中英文、数字</Text>
      <Pressable
        testID="nickname-save"
        accessibilityRole="button"
        accessibilityState={{ disabled: tooShort }}
        disabled={tooShort}
        onPress={save}
        style={[styles.save, tooShort && styles.saveDisabled]}
      >
        <Text style={styles.saveText}>保存</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: Color.pageBg, paddingTop: P(10) },
    input: {
      height: P(50),
      paddingHorizontal: scaleWidth(16),
      fontSize: P(15),
      color: Color.text333,
      backgroundColor: Color.surface,
    },
    rule: {
      marginTop: P(10),
      paddingHorizontal: scaleWidth(16),
      fontSize: P(12),
      color: Color.text999,
    },
    save: {
      marginTop: P(30),
      marginHorizontal: scaleWidth(16),
      height: P(44),
      borderRadius: P(22),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: Color.theme,
    },
    saveDisabled: { backgroundColor: Color.btnDisabledBg },
    saveText: { fontSize: P(16), color: Color.white },
  }),
);
