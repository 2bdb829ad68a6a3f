import type { PictureRef } from '../../../platform/types';
import type { World } from '../../composition';
import { NKUploadType, type NKUploadModel } from '../../networking';
import { PermissionType } from '../../utilities/permission/PermissionManager';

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

/** The pipeline over the world's permission, gallery, image and upload services. */
export function profilePhotoPipeline(world: World): ProfilePhotoPipeline {
  return {
    askPhotosPermission: () => world.permissionManager.askForPermission(PermissionType.photos),
    openAppSettings: () => world.permissionManager.openAppSettings(),
    pickImage: () => world.galleryManager.pickImage(NKUploadType.profile),
    readBytes: (picture) => world.deps.imageProcessor.readBytes(picture),
    upload: (bytes) => world.photoUploadManager.upload(bytes, NKUploadType.profile),
  };
}
