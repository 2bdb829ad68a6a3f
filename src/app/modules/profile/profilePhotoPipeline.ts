import type { PictureRef } from '../../../platform/types';
import type { World } from '../../composition';
import type { NKUploadModel } from '../../networking';

/** What a profile picture change needs: the photos permission, pick and square crop, upload. */
export interface ProfilePhotoPipeline {
  askPhotosPermission(): Promise<boolean>;
  openAppSettings(): Promise<void>;
  /** The picked picture cropped square, or undefined when cancelled or failed. */
  pickImage(): Promise<PictureRef | undefined>;
  readBytes(picture: PictureRef): Promise<Uint8Array>;
  /** Both JPEG sizes under the storage folder "profile". */
  upload(bytes: Uint8Array): Promise<NKUploadModel>;
}

/** The gallery, permission and upload services as the world exposes them. */
interface PhotoServices {
  readonly permissionManager?: {
    askForPermission(type: 'photos'): Promise<boolean>;
    openAppSettings(): Promise<void>;
  };
  readonly galleryManager?: { pickImage(type: 'profile'): Promise<PictureRef | undefined> };
  readonly photoUploadManager?: { upload(bytes: Uint8Array, type: 'profile'): Promise<NKUploadModel> };
  readonly deps: { readonly imageProcessor?: { readBytes(picture: PictureRef): Promise<Uint8Array> } };
}

/** The pipeline over the world's services; undefined while a build lacks one of them. */
export function profilePhotoPipeline(world: World): ProfilePhotoPipeline | undefined {
  const services = world as unknown as PhotoServices;
  const { permissionManager, galleryManager, photoUploadManager } = services;
  const imageProcessor = services.deps.imageProcessor;
  if (!permissionManager || !galleryManager || !photoUploadManager || !imageProcessor) return undefined;
  return {
    askPhotosPermission: () => permissionManager.askForPermission('photos'),
    openAppSettings: () => permissionManager.openAppSettings(),
    pickImage: () => galleryManager.pickImage('profile'),
    readBytes: (picture) => imageProcessor.readBytes(picture),
    upload: (bytes) => photoUploadManager.upload(bytes, 'profile'),
  };
}
