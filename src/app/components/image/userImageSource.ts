export const AVATAR_PLACEHOLDER = 'assets/images/avatar.png';

export type UserImageSource = { readonly kind: 'remote'; readonly uri: string } | { readonly kind: 'placeholder'; readonly assetPath: string };

/** A user's picture, or the placeholder avatar when there is no address. */
export function userImageSource(url: string | undefined): UserImageSource {
  const uri = url?.trim();
  return uri ? { kind: 'remote', uri } : { kind: 'placeholder', assetPath: AVATAR_PLACEHOLDER };
}
