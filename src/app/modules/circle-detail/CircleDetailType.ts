/** The circle detail screen is opened with arguments rather than by name. */
export const CIRCLE_DETAIL_SCREEN = 'CircleDetailView';

export const CircleDetailType = {
  create: 'create',
  edit: 'edit',
} as const;
export type CircleDetailType = (typeof CircleDetailType)[keyof typeof CircleDetailType];

export const CircleDetailState = {
  /** The name or the friend selection does not meet the minimum. */
  invalid: 'invalid',
  /** Input valid, nothing in flight. */
  ready: 'ready',
  /** A request is in flight. */
  loading: 'loading',
} as const;
export type CircleDetailState = (typeof CircleDetailState)[keyof typeof CircleDetailState];
