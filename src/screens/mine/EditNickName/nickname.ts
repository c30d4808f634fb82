/** Nicknames: 4 to 9 characters, each an ASCII letter, a digit or a CJK ideograph. */
export const NICKNAME_RULE = /^[A-Za-z0-9\u4e00-\u9fa5]{4,9}$/;

/** Longest nickname the input takes. */
export const NICKNAME_MAX = 9;
/** Shortest nickname "保存" accepts. */
export const NICKNAME_MIN = 4;

/** What pressing "保存" does with the text, given the name now held. */
export function nicknameAction(text: string, current: string): 'back' | 'refuse' | 'save' {
  if (text === current) return 'back';
  return NICKNAME_RULE.test(text) ? 'save' : 'refuse';
}
