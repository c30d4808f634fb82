import qs from 'qs';

/**
 * The query string (without "?") for request params: lists as name[]=value with the brackets
 * percent-encoded, empty lists and undefined members left out, null as "name=", everything
 * percent-encoded as UTF-8 with only letters, digits and "-_.~" left as they are.
 */
export function serializeQuery(params: Record<string, unknown> | null | undefined): string {
  if (!params) return '';
  return qs.stringify(params, { arrayFormat: 'brackets', format: 'RFC3986' });
}
