/** Where a post's detail was opened from. */
export const PostDetailFromType = {
  camera: 'camera',
  circleFeed: 'circleFeed',
  friendFeed: 'friendFeed',
  personFeed: 'personFeed',
} as const;
export type PostDetailFromType = (typeof PostDetailFromType)[keyof typeof PostDetailFromType];

/**
 * Loading covers a running delete or report; the view shows its loading layer and the menu ignores
 * taps until ready returns.
 */
export const PostDetailState = {
  ready: 'ready',
  loading: 'loading',
} as const;
export type PostDetailState = (typeof PostDetailState)[keyof typeof PostDetailState];
