import type { Console, Cropper, PhotoPicker, PictureRef } from '../../../platform/types';
import type { NKUploadType } from '../../networking';

/** The locked crop shape (width / height) of each use of a picked picture. */
export const cropAspectRatio: Record<NKUploadType, number> = {
  post: 9 / 16,
  profile: 1,
};

/** Picks one picture from the photo library and has it cropped to the shape its use needs. */
export class GalleryManager {
  constructor(
    private readonly deps: { readonly picker: PhotoPicker; readonly cropper: Cropper; readonly console: Console },
  ) {}

  /** The cropped picture, or undefined when the user cancelled or anything failed. */
  async pickImage(uploadType: NKUploadType): Promise<PictureRef | undefined> {
    try {
      const picked = await this.deps.picker.pick();
      if (!picked) throw new Error('no picture was chosen');
      return await this.cropImage(picked, uploadType);
    } catch (error) {
      this.deps.console.log(`CameraManager image picking error: ${String(error)}`);
      return undefined;
    }
  }

  async cropImage(file: PictureRef, uploadType: NKUploadType): Promise<PictureRef | undefined> {
    const cropped = await this.deps.cropper.crop(file, cropAspectRatio[uploadType]);
    if (!cropped) {
      this.deps.console.log('cameraerror:cropImage( ');
      return undefined;
    }
    return cropped;
  }
}
