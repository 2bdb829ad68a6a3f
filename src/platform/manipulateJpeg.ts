import type { CropRect, JpegVersion, PictureRef } from './types';

/** The image manipulator, loaded on first use (it is not needed for the first screen). */
export const loadImageModules = () => import('./imageModules');

/** Mirror, crop and resize a picture, then encode it as a JPEG file. */
export async function manipulateToJpeg(
  picture: PictureRef,
  steps: { readonly mirror?: boolean; readonly crop?: CropRect; readonly resizeWidth?: number; readonly quality: number },
): Promise<PictureRef> {
  const { FlipType, ImageManipulator, SaveFormat } = await loadImageModules();
  const context = ImageManipulator.manipulate(picture.uri);
  try {
    if (steps.mirror) context.flip(FlipType.Horizontal);
    if (steps.crop) context.crop(steps.crop);
    if (steps.resizeWidth !== undefined) context.resize({ width: steps.resizeWidth });
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress: steps.quality / 100, format: SaveFormat.JPEG });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/** Loads a picture file once and saves each asked-for JPEG version of it as a file. */
export async function manipulateVersions(
  uri: string,
  plan: (size: { readonly width: number; readonly height: number }) => readonly JpegVersion[],
): Promise<PictureRef[]> {
  const { ImageManipulator, SaveFormat } = await loadImageModules();
  const context = ImageManipulator.manipulate(uri);
  try {
    const original = await context.renderAsync();
    const versions = plan({ width: original.width, height: original.height });
    original.release();
    const files: PictureRef[] = [];
    for (const version of versions) {
      context.reset();
      if (version.resizeWidth !== undefined) context.resize({ width: version.resizeWidth });
      const image = await context.renderAsync();
      try {
        const saved = await image.saveAsync({ compress: version.quality / 100, format: SaveFormat.JPEG });
        files.push({ uri: saved.uri, width: saved.width, height: saved.height });
      } finally {
        image.release();
      }
    }
    return files;
  } finally {
    context.release();
  }
}
