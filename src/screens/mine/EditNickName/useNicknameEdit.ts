import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import type { MainStackScreenProps } from '@/app/navigationTypes';
import { textOf } from '@/common/values';
import { isUserInfo, useUpdateUserInfo } from '@/services/api';
import { readReply } from '@/services/reply';
import { session } from '@/stores/session';
import { useStore } from '@/stores/Store';

import { signOutAbnormal } from '../common/accountAbnormal';
import { failToast, NO_REPLY_TEXT, successToast } from '../common/toasts';
import { NICKNAME_MIN, nicknameAction } from './nickname';

type Navigation = MainStackScreenProps<'EditNickName'>['navigation'];

/**
 * The nickname being edited and its save: the text starts from the name held when the screen
 * opened (again at each focus); a refused save signs the user out, one without a reply says so.
 */
export function useNicknameEdit(navigation: Navigation) {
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

  return { text, setText, save, tooShort: [...text].length < NICKNAME_MIN };
}
