// The page paints a static copy of Home's first frame before the app's script runs
// (public/index.html, public/boot.js). It lies over the app until the app has drawn Home.

// What the static screen can be tapped on, each the test id of what the app draws in its place.
const PASSED_ON = new Set([
  'home-tab-all',
  'home-tab-ing',
  'home-tab-match',
  'home-tab-follow',
  'home-tab-filter',
  'main-tab-Home',
  'main-tab-Mine',
]);

function bootScreen(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('boot-screen');
}

/**
 * Takes the static first screen down, in the commit that draws Home (so the same frame shows the
 * app's Home in its place), and passes a tap it took on to the control drawn where it landed:
 * a tab tapped before the app could answer is not lost.
 */
export function handOverBootScreen(): void {
  const screen = bootScreen();
  if (!screen) return;
  const tapped = screen.getAttribute('data-tapped');
  screen.remove();
  if (!tapped || !PASSED_ON.has(tapped)) return;
  // After the commit: the tap's handler may draw anew.
  setTimeout(() => {
    document.querySelector<HTMLElement>(`[data-testid="${tapped}"]`)?.click();
  }, 0);
}

/** Takes the static first screen down without passing a tap on: the app shows something else. */
export function dropBootScreen(): void {
  bootScreen()?.remove();
}
