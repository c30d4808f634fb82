// Home's goal alerts on the web: the overlay loads as its own chunk once Home is drawn, so the
// start bundle does not carry it. Until it is there no request is sent and no card can show; its
// first events reply is then the baseline, as when it mounts at once.
import { type ComponentType, forwardRef, type RefAttributes, useEffect, useState } from 'react';

import type { GoalAlertHandle, GoalAlertOverlayProps } from './GoalAlertOverlay';
import { loadGoalAlertOverlay } from './loadGoalAlertOverlay';

type Overlay = ComponentType<GoalAlertOverlayProps & RefAttributes<GoalAlertHandle>>;

// A failed fetch (no connection) is tried again after this long while Home stays.
const RETRY_MS = 5000;

let loaded: Overlay | undefined;

/** Home's goal overlay, fetched after the first screen: the overlay's own props and handle. */
const HomeGoalAlerts = forwardRef<GoalAlertHandle, GoalAlertOverlayProps>(
  function HomeGoalAlerts(props, ref) {
    const [Loaded, setLoaded] = useState(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let stopped = false;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const load = () => {
        loadGoalAlertOverlay().then(
          (module) => {
            loaded = module.default;
            if (!stopped) setLoaded(() => module.default);
          },
          () => {
            if (!stopped) retry = setTimeout(load, RETRY_MS);
          },
        );
      };
      load();
      return () => {
        stopped = true;
        clearTimeout(retry);
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} ref={ref} /> : null;
  },
);

export default HomeGoalAlerts;
