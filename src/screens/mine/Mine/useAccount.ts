import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { P } from '@/common/metrics';
import { useInFront } from '@/common/useInFront';
import { statusBarHeight } from '@/platform/statusBarHeight';
import { useLoadUserInfo } from '@/services/api';
import { session, type UserInfo } from '@/stores/session';
import { useStore } from '@/stores/Store';

import { showNotice } from '../common/outcomes';
import { accountAction } from './account';

/** Height of the personal centre's top area below the status bar. */
export const TOP_HEIGHT = P(186);

/**
 * The token the record is loaded for: the one held when the screen came in front, or a newer
 * one (a login). A token dropped while the screen stays in front is not followed, so that the
 * reply which ended the login is still heard (and opens the login flow).
 */
function useTokenInFront(inFront: boolean, token: string | null): string | null {
  const [held, setHeld] = useState({ inFront, token });
  let now = held;
  if (held.inFront !== inFront || (token !== null && token !== held.token)) {
    now = { inFront, token };
    setHeld(now);
  }
  return now.inFront ? now.token : null;
}

/**
 * The personal centre's account state: the signed-in flag as the token stands (the screen
 * observes it, so a token the request layer drops shows at once), the top area's height, and
 * the user record, loaded each time the screen comes in front with a token (see
 * accountAction for what a failed load does).
 */
export function useAccount(openLogin: () => void) {
  const { tokenStore } = useStore();
  const inFront = useInFront();
  const token = tokenStore.token;
  const loadFor = useTokenInFront(inFront, token);
  const [record, setRecord] = useState<UserInfo>(() => session.userInfo ?? {});
  const [topHeight, setTopHeight] = useState(TOP_HEIGHT);

  useLoadUserInfo({
    enabled: loadFor !== null,
    key: loadFor,
    onOutcome: (outcome) => {
      const action = accountAction(outcome, tokenStore.token !== null);
      if (action.kind !== 'show') showNotice(action.notice);
      if (action.kind === 'show') {
        session.setUserInfo(action.record);
        setRecord(action.record);
      } else if (action.kind === 'signOut') {
        tokenStore.setToken(null);
        openLogin();
      }
    },
  });

  useEffect(() => {
    if (!inFront || Platform.OS !== 'ios') return;
    statusBarHeight().then((h) => setTopHeight(TOP_HEIGHT + h));
  }, [inFront]);

  return { signedIn: token !== null, record, topHeight };
}
