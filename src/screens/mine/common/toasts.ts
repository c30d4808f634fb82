// The UI kit's toast module alone: the kit's index also loads every other component.
import Toast from '@ant-design/react-native/lib/toast';
import { useCallback, useEffect, useMemo, useRef } from 'react';

/** Said when a request got no reply at all (no connection, the deadline). */
export const NO_REPLY_TEXT = '网络异常，请稍后重试';

/** An information toast for input that fails a rule. */
export const infoToast = (text: string) => Toast.info({ content: text, duration: 2, mask: false });

/** A fail toast of 2 s; `onClose` runs when it has gone. */
export const failToast = (text: string, onClose?: () => void) =>
  Toast.fail({ content: text, duration: 2, mask: false, onClose });

/** A success toast of 1 s; `onClose` runs when it has gone. */
export const successToast = (text: string, onClose?: () => void) =>
  Toast.success({ content: text, duration: 1, mask: false, onClose });

/**
 * One loading toast per screen: showing another replaces it, and it goes with the screen. A
 * screen that has gone shows none (a picker's promise can end after it), since a toast without
 * a time limit would stay over the app.
 */
export function useLoadingToast() {
  const key = useRef<number | undefined>(undefined);
  const open = useRef(false);
  const hide = useCallback(() => {
    if (key.current !== undefined) Toast.remove(key.current);
    key.current = undefined;
  }, []);
  const show = useCallback(
    (text: string) => {
      hide();
      if (open.current) key.current = Toast.loading({ content: text, duration: 0, mask: false });
    },
    [hide],
  );
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      hide();
    };
  }, [hide]);
  return useMemo(() => ({ show, hide }), [show, hide]);
}
