// Phones have no static first screen: the splash screen covers the start.

/** The static first screen of the web page: nothing to take down on phones. */
export function handOverBootScreen(): void {}

/** The static first screen of the web page: nothing to take down on phones. */
export function dropBootScreen(): void {}
