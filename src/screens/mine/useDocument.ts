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
 * document read earlier shows at once while it is fetched again.
 */
export function useDocument(key: string, onFocus?: () => void): string {
  const [content, setContent] = useState(() => documentOf(heldConfig(key), key));
  const { run } = useLoadConfig(key, (data: unknown) => setContent(documentOf(data, key)));
  useFocusEffect(
    useCallback(() => {
      onFocus?.();
      run();
    }, [onFocus, run]),
  );
  return useMemo(() => buildDocumentHtml(content), [content]);
}
