import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Color } from '@/common/color';
import { P, scaleFont } from '@/common/metrics';
import { onForegroundChange } from '@/platform/foreground';

/** Texts of the notice by role. */
export const NEW_VERSION = { message: '发现新版本', refresh: '刷新' } as const;

// A page left open all day still hears of a new build while it stays in front.
const CHECK_EVERY_MS = 60 * 60 * 1000;

/**
 * Calls `onWaiting` once a newer build's worker has installed beside the one that serves this page
 * (at start if one already waits), asking the server for one on each return to the foreground and
 * every hour. A first install is no new version: nothing served the page before it. Gives back
 * the stop.
 */
export function watchNewVersion(
  container: ServiceWorkerContainer,
  onWaiting: (registration: ServiceWorkerRegistration) => void,
): () => void {
  const stops: (() => void)[] = [];
  let stopped = false;
  container.ready.then((registration) => {
    if (stopped) return;
    const check = () => {
      if (registration.waiting && registration.active) onWaiting(registration);
    };
    const track = (worker: ServiceWorker | null) =>
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed') check();
      });
    const onFound = () => track(registration.installing);
    // Offline the check fails; the next return or hour tries again.
    const update = () => registration.update().catch(() => undefined);
    registration.addEventListener('updatefound', onFound);
    const timer = setInterval(update, CHECK_EVERY_MS);
    stops.push(
      () => registration.removeEventListener('updatefound', onFound),
      () => clearInterval(timer),
      onForegroundChange((active) => {
        if (active) update();
      }),
    );
    // The browser looks for a new worker as the page loads: one may be installing already.
    track(registration.installing);
    check();
  });
  return () => {
    stopped = true;
    for (const stop of stops) stop();
  };
}

/**
 * Hands the page to the waiting worker and reloads once it has taken over, so that the new build's
 * files load; the worker deletes the old build's caches as it takes over. Where another tab has
 * already let it take over, the page's own build is gone: it reloads at once.
 */
export function activateNewVersion(
  container: ServiceWorkerContainer,
  registration: ServiceWorkerRegistration,
  reload: () => void,
) {
  const waiting = registration.waiting;
  if (!waiting) return reload();
  container.addEventListener('controllerchange', reload, { once: true });
  waiting.postMessage('skip-waiting');
}

/** Hands `show` the notice once a new build's worker waits; gives back the stop. */
export function showNewVersion(show: (notice: ReactNode) => void): () => void {
  return watchNewVersion(navigator.serviceWorker, (registration) =>
    show(<NewVersionNotice registration={registration} />),
  );
}

interface Props {
  registration: ServiceWorkerRegistration;
}

/** The bar over every screen that says a new build is ready, with "刷新" to load it. */
export default function NewVersionNotice({ registration }: Props) {
  const [pressed, setPressed] = useState(false);
  // Above the tab bar, which grows by the bottom inset (a phone's home indicator).
  const { bottom } = useSafeAreaInsets();
  const refresh = () => {
    if (pressed) return;
    setPressed(true);
    activateNewVersion(navigator.serviceWorker, registration, () => window.location.reload());
  };
  return (
    <View
      style={[styles.bar, { bottom: P(64) + bottom }]}
      accessibilityRole="alert"
      testID="new-version"
    >
      <Text style={styles.text}>{NEW_VERSION.message}</Text>
      <Pressable
        accessibilityRole="button"
        disabled={pressed}
        onPress={refresh}
        style={({ pressed: down }) => [styles.button, down && styles.down]}
        testID="new-version-refresh"
      >
        <Text style={styles.text}>{NEW_VERSION.refresh}</Text>
      </Pressable>
    </View>
  );
}

// Light text on a dark bar: it reads the same over either theme.
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: P(12),
    right: P(12),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: P(14),
    paddingRight: P(6),
    height: P(44),
    borderRadius: P(8),
    backgroundColor: Color.s_header,
  },
  text: { fontSize: scaleFont(14), color: Color.white },
  button: {
    justifyContent: 'center',
    paddingHorizontal: P(14),
    height: P(32),
    borderRadius: P(16),
    borderWidth: 1,
    borderColor: Color.white,
  },
  down: { opacity: 0.6 },
});
