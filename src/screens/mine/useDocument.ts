import { useMemo, useState } from 'react';

import { useInFront } from '@/common/useInFront';
import { isRecord } from '@/common/values';
import { heldConfig, useLoadConfig } from '@/services/api';

import { buildDocumentHtml } from './buildDocumentHtml';

/** The config reply carries the document under the requested key; anything but text counts as no document. */
export function documentOf(data: unknown, key: string): string {
  const value = isRecord(data) ? data[key] : undefined;
  return typeof value === 'string' ? value : '';
}

/**
 * Fetches the document of a config key each time the screen comes in front and returns the
 * page that shows it; a document read earlier shows at once while it is fetched again.
 * `failed` is true when the last request brought no good reply and there is nothing to show;
 * `retry` asks again.
 */
export function useDocument(key: string): { html: string; failed: boolean; retry: () => void } {
  const inFront = useInFront();
  const [content, setContent] = useState(() => documentOf(heldConfig(key), key));
  const config = useLoadConfig(key, {
    enabled: inFront,
    key,
    onOutcome: (outcome) => {
      // Anything but a good reply leaves the document as it was.
      if (outcome.ok) setContent(documentOf(outcome.data, key));
    },
  });
  const html = useMemo(() => buildDocumentHtml(content), [content]);
  const { outcome, loading } = config;
  // A document already on screen stays there when a later fetch fails.
  const failed = !loading && outcome !== undefined && !outcome.ok && content === '';
  return { html, failed, retry: config.run };
}
