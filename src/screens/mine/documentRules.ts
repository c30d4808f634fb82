import { isRecord } from '@/common/values';
import type { Outcome } from '@/services/useApi';

/** The config reply carries the document under the requested key; anything but text counts as no document. */
export function documentOf(data: unknown, key: string): string {
  const value = isRecord(data) ? data[key] : undefined;
  return typeof value === 'string' ? value : '';
}

/**
 * Whether the document screen says it could not load: only once a fetch has ended without a
 * good reply and there is no document to show. A document already on screen stays there, and
 * a fetch under way (a retry) shows the empty page rather than an old failure.
 */
export function showsLoadError(
  outcome: Outcome<unknown> | undefined,
  loading: boolean,
  content: string,
): boolean {
  return !loading && outcome !== undefined && !outcome.ok && content === '';
}
