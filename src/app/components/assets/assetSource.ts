import { imageAssets, lottieAssets } from './assetRegistry';

/** The bundled picture for an asset path such as "assets/icons/checked.png". */
export function assetSource(assetPath: string): number | undefined {
  return imageAssets[assetPath];
}

/** The bundled animation for an asset path such as "assets/lottie/loading.json". */
export function lottieSource(assetPath: string): object | undefined {
  return lottieAssets[assetPath];
}
