import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { P } from '@/common/metrics';
import { useInFront } from '@/common/useInFront';
import { statusBarHeight } from '@/platform/statusBarHeight';
import { useLoadUserInfo } from '@/services/api';
import { session, type UserInfo } from '@/stores/session';
import { useStore } from '@/stores/Store';

import { endLogin } from '../common/loginEnd';
import { showNotice } from '../common/outcomes';
import { accountAction } from './account';

/** Height of the personal centre's top area below the status bar. */
export const TOP_HEIGHT = P(186);

/**
 * The personal centre's account state: the signed-in flag as the token stands (the screen
 * observes it, so a token the request layer drops shows at once), the top area's height, and
 * the user record, loaded each time the screen comes in front with a token (see accountAction
 * for what a failed load does). A token the request layer dropped, here or on any other screen,
 * opens the login flow once this screen is in front.
 */
export function useAccount(openLogin: () => void) {
  const { tokenStore } = useStore();
  const inFront = useInFront();
  const token = tokenStore.token;
  const [record, setRecord] = useState<UserInfo>(() => session.userInfo ?? {});
  const [topHeight, setTopHeight] = useState(TOP_HEIGHT);

  useLoadUserInfo({
    enabled: inFront && token !== null,
    key: token,
    onOutcome: (outcome) => {
      const action = accountAction(outcome, tokenStore.token !== null);
      if (action.kind === 'show') {
        session.setUserInfo(action.record);
        setRecord(action.record);
        return;
      }
      showNotice(action.notice);
      if (action.kind === 'signOut') {
        endLogin(tokenStore);
        openLogin();
      }
    },
  });

  // Kept by the token store from the start, so a token dropped before this screen ever showed
  // (Home's poll at start with an expired stored token) still opens the flow once.
  const loginLost = tokenStore.rejected;
  useEffect(() => {
    if (!inFront || !loginLost) return;
    tokenStore.answerRejected();
    openLogin();
  }, [inFront, loginLost, openLogin, tokenStore]);

  useEffect(() => {
    if (!inFront || Platform.OS !== 'ios') return;
    statusBarHeight().then((h) => setTopHeight(TOP_HEIGHT + h));
  }, [inFront]);

  return { signedIn: token !== null, record, topHeight };
}
