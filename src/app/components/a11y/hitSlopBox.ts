import type { HitSlopBox } from './hitSlopBoxType';

/** Phones let touches in around a control through its `hitSlop`: nothing to add. */
export const hitSlopBox: HitSlopBox = () => undefined;
