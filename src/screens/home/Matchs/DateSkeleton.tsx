/**
 * A date's page before its first rows: on phones nothing, since the page's refresh spinner
 * already shows that its rows are on their way.
 */
export default function DateSkeleton() {
  return null;
}
