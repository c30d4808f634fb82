import { type ReactNode, useEffect, useState } from 'react';

/**
 * The web build's updates come with its service worker (public/sw.js, registered by boot.js): once
 * a new build's worker waits, the gate draws "发现新版本" over the app. The watch and the notice are
 * a chunk of their own, fetched after the first screen, so the start bundle carries only this.
 */
export default function UpdateGate({ children }: { children?: ReactNode }) {
  const [notice, setNotice] = useState<ReactNode>(null);

  useEffect(() => {
    if (!navigator.serviceWorker) return undefined;
    let stop: (() => void) | undefined;
    let live = true;
    import('./NewVersionNotice.web').then(
      ({ showNewVersion }) => {
        if (live) stop = showNewVersion(setNotice);
      },
      // Without the chunk (a network gone since the start) there is no notice, and no harm.
      () => undefined,
    );
    return () => {
      live = false;
      stop?.();
    };
  }, []);

  return (
    <>
      {children}
      {notice}
    </>
  );
}
