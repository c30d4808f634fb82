import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { P } from '@/common/metrics';
import { statusBarHeight } from '@/platform/statusBarHeight';
import { isUserInfo, useLoadUserInfo } from '@/services/api';
import { readReply } from '@/services/reply';
import { session, type UserInfo } from '@/stores/session';
import { useStore } from '@/stores/Store';

/** Height of the personal centre's top area below the status bar. */
export const TOP_HEIGHT = P(186);

/**
 * The personal centre's account state. At each focus: the signed-in flag, on iOS the status
 * bar height, and with a token the user record. The server refusing the record signs the user
 * out and opens the login flow (`openLogin`); a request that got no reply at all proves nothing about the
 * account, so it keeps the token and the shown record and the next focus tries again.
 */
export function useAccount(openLogin: () => void) {
  const { tokenStore } = useStore();
  const [signedIn, setSignedIn] = useState(() => !!session.token);
  const [record, setRecord] = useState<UserInfo>(() => session.userInfo ?? {});
  const [topHeight, setTopHeight] = useState(TOP_HEIGHT);
  // The token the load went out with: a reply about an older login is no news about a newer
  // one. (A refused token has already been cleared by the request layer.)
  const loadedWith = useRef<string | null>(null);

  const { run } = useLoadUserInfo((answer) => {
    if (session.token && session.token !== loadedWith.current) return;
    const read = readReply(answer.reply, isUserInfo);
    if (read.ok) {
      session.setUserInfo(read.data);
      setRecord(read.data);
    } else if (answer.reply) {
      tokenStore.setToken(null);
      setSignedIn(false);
      openLogin();
    }
  });

  useFocusEffect(
    useCallback(() => {
      setSignedIn(!!session.token);
      if (Platform.OS === 'ios') {
        statusBarHeight().then((h) => setTopHeight(TOP_HEIGHT + h));
      }
      if (session.token) {
        loadedWith.current = session.token;
        run();
      }
    }, [run]),
  );

  return { signedIn, record, topHeight };
}
