import { session } from '@/stores/session';
import { TokenStore } from '@/stores/TokenStore';

import { answerLoginEnd, endLogin, loginEnd, watchLoginEnd } from './loginEnd';

describe('loginEnd', () => {
  let stop: () => void;
  const tokenStore = new TokenStore();
  beforeEach(() => {
    session.setToken('tok');
    answerLoginEnd();
    stop = watchLoginEnd();
  });
  afterEach(() => {
    stop();
    session.setToken(null);
    answerLoginEnd();
  });

  it.each<[string, () => void, boolean]>([
    ['a token dropped by someone else (the request layer)', () => tokenStore.setToken(null), true],
    ['a logout or an account screen ending it', () => endLogin(tokenStore), false],
    [
      'a new login after a drop',
      () => [tokenStore.setToken(null), tokenStore.setToken('new')],
      false,
    ],
    [
      'the login flow opened for the drop',
      () => [tokenStore.setToken(null), answerLoginEnd()],
      false,
    ],
    ['another token in place of the first', () => tokenStore.setToken('other'), false],
  ])('%s: unanswered %p', (_label, act, unanswered) => {
    act();
    expect(loginEnd.unanswered).toBe(unanswered);
  });

  it('hears nothing once stopped', () => {
    stop();
    tokenStore.setToken(null);
    expect(loginEnd.unanswered).toBe(false);
  });
});
