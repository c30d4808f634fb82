import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { MainStackScreenProps } from '@/app/navigationTypes';
import { textOf } from '@/common/values';
import { useUpdateUserInfo } from '@/services/api';
import { session } from '@/stores/session';
import { useStore } from '@/stores/Store';

import { signOutAbnormal } from '../common/accountAbnormal';
import { saveAction, showNotice } from '../common/outcomes';
import { failToast, successToast } from '../common/toasts';
import { NICKNAME_MIN, nicknameAction } from './nickname';

type Navigation = MainStackScreenProps<'EditNickName'>['navigation'];

const SAVE_FAILED = '昵称保存失败，请重试';

/**
 * The nickname being edited and its save: the text starts from the name held when the screen
 * opened (again at each focus); a save the server refuses for the token signs the user out
 * (see saveAction), any other failure keeps the text and says why.
 */
export function useNicknameEdit(navigation: Navigation) {
  const { tokenStore } = useStore();
  // The name as it was when the screen opened; each focus starts from it again.
  const [opening] = useState(() => textOf(session.userInfo?.username));
  const [text, setText] = useState(opening);

  useFocusEffect(
    useCallback(() => {
      setText(opening);
    }, [opening]),
  );

  const update = useUpdateUserInfo(
    { username: text },
    {
      onOutcome: (outcome) => {
        const action = saveAction(outcome, tokenStore.token !== null, SAVE_FAILED);
        if (action.kind === 'saved') {
          session.setUserInfo(action.record);
          // Left already while the toast showed: going back again would close the profile too.
          successToast('修改成功', () => navigation.isFocused() && navigation.goBack());
        } else if (action.kind === 'signOut') {
          signOutAbnormal(tokenStore, () => navigation.navigate('ThirdLogin'));
        } else {
          showNotice(action.notice);
        }
      },
    },
  );

  const save = () => {
    // A second tap while the save is out would drop it and send another.
    if (update.loading) return;
    const action = nicknameAction(text, textOf(session.userInfo?.username));
    if (action === 'back') return navigation.goBack();
    if (action === 'refuse') return void failToast('格式不正确，请重新输入');
    update.run();
  };

  return { text, setText, save, tooShort: [...text].length < NICKNAME_MIN };
}
