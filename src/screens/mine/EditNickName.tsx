import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { MainStackScreenProps } from '@/app/navigationTypes';
import { Color } from '@/common/color';
import { P, scaleWidth } from '@/common/metrics';
import { isUserInfo, useUpdateUserInfo } from '@/services/api';
import { readReply } from '@/services/reply';
import { session } from '@/stores/session';
import { useStore } from '@/stores/Store';

import { signOutAbnormal } from './common/accountAbnormal';
import { failToast, NO_REPLY_TEXT, successToast } from './common/toasts';
import { textOf } from './common/userInfo';
import { NICKNAME_MAX, NICKNAME_MIN, nicknameAction } from './EditNickName/nickname';

type Props = MainStackScreenProps<'EditNickName'>;

/** Editing the nickname ("昵称"): 4 to 9 letters, digits or ideographs. */
export default function EditNickName({ navigation }: Props) {
  const { tokenStore } = useStore();
  // The name as it was when the screen opened; each focus starts from it again.
  const [opening] = useState(() => textOf(session.userInfo?.username));
  const [text, setText] = useState(opening);
  const saving = useRef(false);

  useFocusEffect(
    useCallback(() => {
      setText(opening);
    }, [opening]),
  );

  const update = useUpdateUserInfo({ username: text }, (answer) => {
    saving.current = false;
    const read = readReply(answer.reply, isUserInfo);
    if (read.ok) {
      session.setUserInfo(read.data);
      // Left already while the toast showed: going back again would close the profile too.
      successToast('修改成功', () => navigation.isFocused() && navigation.goBack());
    } else if (answer.reply) {
      signOutAbnormal(tokenStore, () => navigation.navigate('ThirdLogin'));
    } else {
      failToast(NO_REPLY_TEXT);
    }
  });

  const save = () => {
    if (saving.current) return;
    const action = nicknameAction(text, textOf(session.userInfo?.username));
    if (action === 'back') return navigation.goBack();
    if (action === 'refuse') return void failToast('格式不正确，请重新输入');
    saving.current = true;
    update.run();
  };

  const tooShort = [...text].length < NICKNAME_MIN;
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.pageBg, paddingTop: P(10) },
  input: {
    height: P(50),
    paddingHorizontal: scaleWidth(16),
    fontSize: P(15),
    color: Color.text333,
    backgroundColor: Color.white,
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
});
