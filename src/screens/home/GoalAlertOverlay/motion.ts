/** How long a new card takes to fade in. */
export const FADE_MS = 1000;
/** One full turn of a card's ball. */
export const TURN_MS = 5000;
