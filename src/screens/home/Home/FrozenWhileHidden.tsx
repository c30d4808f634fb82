import { memo, type ReactNode } from 'react';

/**
 * Draws its page only while it is shown. A hidden page keeps what it drew last (a page mounted
 * hidden draws once, at mount) and skips every update (a poll, a star tap) until it is shown
 * again, when it draws once with the latest data. Chosen over React's Activity, which still
 * renders hidden updates later at low priority and hides with display none (every row measured
 * again on each switch), and over a navigation freeze, which these pages (plain views, not
 * screens) do not have.
 */
const FrozenWhileHidden = memo(
  function FrozenWhileHidden({ children }: { hidden: boolean; children: ReactNode }) {
    return children;
  },
  // Equal while hidden: no render. Shown again: the new children are drawn.
  (_prev, next) => next.hidden,
);

export default FrozenWhileHidden;
