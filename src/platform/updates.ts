import { updatesClient } from './updatesClient';

/** Outcome of an update check. */
export interface UpdateCheck {
  available: boolean;
  mandatory: boolean;
  /** The update's id, when its manifest names one. */
  id?: string;
}

const NONE: UpdateCheck = { available: false, mandatory: false };

const truthy = (v: unknown) => v === true || v === 1 || v === 'true' || v === '1';

/**
 * Whether an update's manifest marks it mandatory. Publishers set `mandatory: true` in the
 * app config's `extra` when publishing (it arrives as `extra.expoClient.extra.mandatory`);
 * `metadata.mandatory` and a top-level `extra.mandatory` are honoured too.
 */
export function isMandatoryManifest(manifest: unknown): boolean {
  if (typeof manifest !== 'object' || manifest === null) return false;
  const m = manifest as {
    extra?: { mandatory?: unknown; expoClient?: { extra?: { mandatory?: unknown } } };
    metadata?: { mandatory?: unknown };
  };
  return (
    truthy(m.extra?.expoClient?.extra?.mandatory) ||
    truthy(m.metadata?.mandatory) ||
    truthy(m.extra?.mandatory)
  );
}

/** Asks the update service for a newer version; never throws (no update on any failure). */
export async function checkForUpdate(): Promise<UpdateCheck> {
  const Updates = updatesClient();
  if (!Updates) return NONE;
  try {
    const result = await Updates.checkForUpdateAsync();
    if (!result.isAvailable) return NONE;
    const id = (result.manifest as { id?: unknown } | undefined)?.id;
    return {
      available: true,
      mandatory: isMandatoryManifest(result.manifest),
      ...(typeof id === 'string' ? { id } : {}),
    };
  } catch {
    return NONE;
  }
}

/** Downloads the update and restarts into it; never throws (stays on this version on failure). */
export async function installUpdate(): Promise<void> {
  const Updates = updatesClient();
  if (!Updates) return;
  try {
    const fetched = await Updates.fetchUpdateAsync();
    if (fetched.isNew) await Updates.reloadAsync();
  } catch {
    // A failed download or reload leaves the running version in place.
  }
}
