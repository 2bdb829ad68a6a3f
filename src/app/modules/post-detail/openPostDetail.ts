import type { AppNavigator } from '../../../platform/types';
import type { PostDataModel } from '../../networking';
import type { PostDetailFromType } from './PostDetailFromType';

/** The post detail is pushed with its post and origin. */
export const POST_DETAIL_SCREEN = 'PostDetailView';

export interface PostDetailArgs {
  readonly post: PostDataModel;
  readonly fromType: PostDetailFromType;
}

/**
 * Pushes the detail as a full-screen dialog and waits for it; true when the post was deleted.
 * Any other way of leaving the detail answers false.
 */
export async function openPostDetail(
  navigator: Pick<AppNavigator, 'push'>,
  post: PostDataModel,
  fromType: PostDetailFromType,
): Promise<boolean> {
  const args: PostDetailArgs = { post, fromType };
  const result = await navigator.push<unknown>(POST_DETAIL_SCREEN, args, { fullScreenDialog: true });
  return result === true;
}
