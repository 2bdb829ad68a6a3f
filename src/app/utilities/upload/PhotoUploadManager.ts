import type { ObjectStorage } from '../../../platform/types';
import type { NKUploadModel, NKUploadType } from '../../networking';
import { NKImageCompressType, ParseToString } from '../image/NKImageCompressType';
import type { NKImageManager } from '../image/NKImageManager';

export interface PhotoUploadDeps {
  readonly imageManager: Pick<NKImageManager, 'compressImage'>;
  readonly storage: ObjectStorage;
  /** The analytics SDK runs in production: objects go under "prod", else "staging". */
  readonly isProduction: () => boolean;
  readonly randomUUID: () => string;
}

/** The object path of one size of one uploaded picture. */
export function photoObjectPath(
  production: boolean,
  id: string,
  uploadType: NKUploadType,
  compressType: NKImageCompressType,
): string {
  const environment = production ? 'prod' : 'staging';
  return `${environment}/images/${id}/${ParseToString.toShortString(uploadType)}/${ParseToString.toShortString(compressType)}/`;
}

/** Uploads a picture in its two sizes under one new id and answers their download URLs. */
export class PhotoUploadManager {
  constructor(private readonly deps: PhotoUploadDeps) {}

  /** Both sizes are made one after the other from the bytes given; a failure rejects. */
  async upload(bytes: Uint8Array, uploadType: NKUploadType): Promise<NKUploadModel> {
    const id = this.deps.randomUUID();
    const image = await this._uploadImage(id, NKImageCompressType.high, bytes, uploadType);
    const thumbnail = await this._uploadImage(id, NKImageCompressType.thumbnail, bytes, uploadType);
    return { image, thumbnail };
  }

  /**
   * Compresses and stores one size under the given id. Storing the same size under the same id
   * again replaces the object, so a resumed send repeats this step safely.
   */
  async _uploadImage(
    id: string,
    compressType: NKImageCompressType,
    bytes: Uint8Array,
    uploadType: NKUploadType,
  ): Promise<string> {
    const data = await this.deps.imageManager.compressImage(bytes, compressType);
    const path = photoObjectPath(this.deps.isProduction(), id, uploadType, compressType);
    // The bytes are a JPEG, so they are labelled as one.
    return this.deps.storage.upload(path, data, 'image/jpeg', { contentDisposition: `attachment; filename="${id}.jpg"` });
  }
}
