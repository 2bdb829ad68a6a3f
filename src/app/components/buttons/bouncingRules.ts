/** How far a pressed view shrinks (to 97 %). */
export const BOUNCE_DEPTH = 0.03;
/** How long the shrink takes. */
export const BOUNCE_MS = 100;
