import { useMemo, useState } from 'react';

import { type FailureCause, failureCause } from '@/common/staleness';
import { usePalette } from '@/common/theme';
import { useInFront } from '@/common/useInFront';
import { heldConfig, useLoadConfig } from '@/services/api';

import { buildDocumentHtml } from './buildDocumentHtml';
import { showNotice, unshownServerText } from './common/outcomes';
import { documentOf, showsLoadError } from './documentRules';

/**
 * Fetches the document of a config key each time the screen comes in front and returns the
 * page that shows it; a document read earlier shows at once while it is fetched again.
 * `failed` is true when the last request brought no good reply and there is nothing to show,
 * `cause` says why (no reply, or the server's error); `retry` asks again.
 */
export function useDocument(key: string): {
  html: string;
  failed: boolean;
  cause: FailureCause;
  retry: () => void;
} {
  const inFront = useInFront();
  const [content, setContent] = useState(() => documentOf(heldConfig(key), key));
  const config = useLoadConfig(key, {
    enabled: inFront,
    key,
    onOutcome: (outcome) => {
      // Anything but a good reply leaves the document as it was; the server's text inside
      // HTTP 200 shows as the request layer shows it for an error status.
      if (outcome.ok) setContent(documentOf(outcome.data, key));
      else showNotice(unshownServerText(outcome));
    },
  });
  const palette = usePalette();
  const html = useMemo(() => buildDocumentHtml(content, palette), [content, palette]);
  const { outcome } = config;
  return {
    html,
    failed: showsLoadError(outcome, config.loading, content),
    cause: outcome && !outcome.ok ? failureCause(outcome) : 'no-reply',
    retry: config.run,
  };
}
