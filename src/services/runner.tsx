import type { ReactNode } from 'react';

import { deliver } from './request';
import { type Deliver, DeliverContext } from './useApi';

export type { Deliver } from './useApi';

/** Provides the send function (default deliver) to every request below it. */
export function RequestRunnerProvider({
  send = deliver,
  children,
}: {
  send?: Deliver;
  children?: ReactNode;
}) {
  return <DeliverContext.Provider value={send}>{children}</DeliverContext.Provider>;
}
