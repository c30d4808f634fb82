/**
 * The shape of the day's list before its first rows: on phones nothing (the splash screen covers
 * the start, and the list's spinner shows that rows are on their way).
 */
export default function ListSkeleton() {
  return null;
}
