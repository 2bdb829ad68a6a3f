import type { ObjectStorage } from '../../../platform/types';
import type { NKUploadModel, NKUploadType } from '../../networking';
import { NKImageCompressType, ParseToString } from '../image/NKImageCompressType';
import type { NKImageManager } from '../image/NKImageManager';

export interface PhotoUploadDeps {
  readonly imageManager: Pick<NKImageManager, 'compressImages'>;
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

  /**
   * Both sizes are made from one decoding of the bytes given, then uploaded one after the other;
   * a failure rejects.
   */
  async upload(bytes: Uint8Array, uploadType: NKUploadType): Promise<NKUploadModel> {
    const id = this.deps.randomUUID();
    const { high, thumbnail } = await this.compress(bytes);
    const image = await this._uploadImage(id, NKImageCompressType.high, high, uploadType);
    const thumbnailUrl = await this._uploadImage(id, NKImageCompressType.thumbnail, thumbnail, uploadType);
    return { image, thumbnail: thumbnailUrl };
  }

  /** The two sizes of a picture, made from one decoding of its bytes. */
  async compress(bytes: Uint8Array): Promise<{ readonly high: Uint8Array; readonly thumbnail: Uint8Array }> {
    const [high, thumbnail] = await this.deps.imageManager.compressImages(bytes, [
      NKImageCompressType.high,
      NKImageCompressType.thumbnail,
    ]);
    if (!high || !thumbnail) throw new Error('The picture was not compressed');
    return { high, thumbnail };
  }

  /**
   * Puts one compressed size at its object path under the given id and answers its download URL.
   * Storing the same size under the same id again replaces the object, so a resumed send repeats
   * this step safely.
   */
  async _uploadImage(
    id: string,
    compressType: NKImageCompressType,
    data: Uint8Array,
    uploadType: NKUploadType,
  ): Promise<string> {
    const path = photoObjectPath(this.deps.isProduction(), id, uploadType, compressType);
    // The bytes are a JPEG, so they are labelled as one.
    return this.deps.storage.upload(path, data, 'image/jpeg', { contentDisposition: `attachment; filename="${id}.jpg"` });
  }
}
