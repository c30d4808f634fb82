import Modal from '@ant-design/react-native/lib/modal';
import { type ReactNode, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { checkForUpdate, installUpdate } from '@/platform/updates';

/** Texts of the update dialog by case. */
export const UPDATE_DIALOG = {
  title: '发现更新',
  mandatoryMessage: '程序必须更新才能使用',
  optionalMessage: '程序有新的内容需要更新',
  update: '更新',
  ignore: '忽略',
  install: '安装',
} as const;

interface Props {
  children?: ReactNode;
}

/**
 * Over-the-air updates: checks at start and on each return to the foreground, asks, and installs at
 * once (the app restarts into the new version). An ignored update is not offered again in this run;
 * a newer one is (an update without an id stands for every later optional one).
 */
export default function UpdateGate({ children }: Props) {
  // One check or dialog at a time; foreground changes during it start no second one.
  const busy = useRef(false);
  // The optional update the user ignored: { id } (undefined when its manifest had none).
  const ignored = useRef<{ id?: string } | null>(null);

  useEffect(() => {
    let alive = true;

    const done = () => {
      busy.current = false;
    };

    // Resolves only when the update could not be applied; then later checks may ask again.
    const install = () => {
      installUpdate().finally(done);
    };

    const check = async () => {
      if (busy.current) return;
      busy.current = true;
      const update = await checkForUpdate().catch(() => null);
      if (!alive || !update?.available) return done();
      const skipped = ignored.current;
      if (!update.mandatory && skipped && (skipped.id === undefined || skipped.id === update.id))
        return done();
      const ignore = () => {
        ignored.current = { id: update.id };
        done();
      };
      if (update.mandatory) {
        // The Android back key leaves a mandatory dialog up (false).
        Modal.alert(
          UPDATE_DIALOG.title,
          UPDATE_DIALOG.mandatoryMessage,
          [{ text: UPDATE_DIALOG.update, onPress: install }],
          () => false,
        );
      } else {
        // The back key closes the optional dialog (true), the same as "忽略".
        Modal.alert(
          UPDATE_DIALOG.title,
          UPDATE_DIALOG.optionalMessage,
          [
            { text: UPDATE_DIALOG.ignore, onPress: ignore },
            { text: UPDATE_DIALOG.install, onPress: install },
          ],
          () => {
            ignore();
            return true;
          },
        );
      }
    };

    check();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    return () => {
      alive = false;
      subscription.remove();
    };
  }, []);

  return <>{children}</>;
}
