import { Modal } from '@ant-design/react-native';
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
 * once (the app restarts into the new version). An ignored update is not offered again in this run.
 */
export default function UpdateGate({ children }: Props) {
  const busy = useRef(false);
  const skipped = useRef(new Set<string>());

  useEffect(() => {
    let alive = true;

    const install = () => {
      installUpdate().catch(() => {
        busy.current = false;
      });
    };

    const check = async () => {
      if (busy.current) return;
      busy.current = true;
      try {
        const update = await checkForUpdate();
        if (!alive || !update || skipped.current.has(update.id)) {
          busy.current = false;
          return;
        }
        if (update.isMandatory) {
          // The Android back key leaves a mandatory dialog up (false).
          Modal.alert(
            UPDATE_DIALOG.title,
            UPDATE_DIALOG.mandatoryMessage,
            [{ text: UPDATE_DIALOG.update, onPress: install }],
            () => false,
          );
        } else {
          const ignore = () => {
            skipped.current.add(update.id);
            busy.current = false;
          };
          // The back key closes the dialog (true): the same as "忽略".
          const ignoreByBack = () => {
            ignore();
            return true;
          };
          Modal.alert(
            UPDATE_DIALOG.title,
            UPDATE_DIALOG.optionalMessage,
            [
              { text: UPDATE_DIALOG.ignore, onPress: ignore },
              { text: UPDATE_DIALOG.install, onPress: install },
            ],
            ignoreByBack,
          );
        }
      } catch {
        busy.current = false;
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
