/** How long a popup takes to appear. */
export const POPUP_APPEAR_MS = 200;
/** The card's scale when it starts to appear (it grows to full size). */
export const CARD_START_SCALE = 0.94;
