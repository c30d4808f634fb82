import { session } from '@/stores/session';
import { TokenStore } from '@/stores/TokenStore';

import { endLogin } from './loginEnd';

describe('how a login ends', () => {
  const tokenStore = new TokenStore();
  beforeEach(() => {
    session.setToken('tok');
    tokenStore.answerRejected();
  });
  afterEach(() => session.setToken(null));

  it.each<[string, () => void, boolean]>([
    ['the request layer drops a rejected token', () => tokenStore.rejectToken(), true],
    ['a logout or an account screen ends it', () => endLogin(tokenStore), false],
    [
      'a new login after a rejection',
      () => [tokenStore.rejectToken(), tokenStore.setToken('new')],
      false,
    ],
    [
      'the login flow opened for the rejection',
      () => [tokenStore.rejectToken(), tokenStore.answerRejected()],
      false,
    ],
    [
      'an account screen ends it after a rejection',
      () => [tokenStore.rejectToken(), endLogin(tokenStore)],
      false,
    ],
    [
      'a rejection with no token held',
      () => [session.setToken(null), tokenStore.rejectToken()],
      false,
    ],
  ])('%s: waiting for an answer %p', (_label, act, rejected) => {
    act();
    expect(tokenStore.rejected).toBe(rejected);
  });
});
