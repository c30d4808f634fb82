import type { ReactNode } from 'react';

/**
 * The web build has no update client (platform/updatesClient.web.ts): there is nothing to check
 * or ask, so the gate only draws its children and leaves the dialog's code out of the bundle.
 */
export default function UpdateGate({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
