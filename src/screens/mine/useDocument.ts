import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import { isRecord } from '@/common/values';
import { heldConfig, useLoadConfig } from '@/services/api';

import { buildDocumentHtml } from './buildDocumentHtml';

/** The config reply carries the document under the requested key; anything but text counts as no document. */
function documentOf(data: unknown, key: string): string {
  const value = isRecord(data) ? data[key] : undefined;
  return typeof value === 'string' ? value : '';
}

/**
 * Fetches the document of a config key at each focus and returns the page that shows it; a
 * document read earlier shows at once while it is fetched again. `failed` is true when the last
 * request brought no good reply and there is nothing to show; `retry` asks again.
 */
export function useDocument(
  key: string,
  onFocus?: () => void,
): { html: string; failed: boolean; retry: () => void } {
  const [content, setContent] = useState(() => documentOf(heldConfig(key), key));
  const [failed, setFailed] = useState(false);
  const { run } = useLoadConfig(
    key,
    (data: unknown) => {
      setFailed(false);
      setContent(documentOf(data, key));
    },
    () => setFailed(true),
  );
  const retry = useCallback(() => {
    setFailed(false);
    run();
  }, [run]);
  useFocusEffect(
    useCallback(() => {
      onFocus?.();
      run();
    }, [onFocus, run]),
  );
  const html = useMemo(() => buildDocumentHtml(content), [content]);
  // A document already on screen stays there when a later fetch fails.
  return { html, failed: failed && content === '', retry };
}
