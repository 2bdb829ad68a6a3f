/** The only object names accepted: <env>/images/<uuid>/<post|profile>/<high|thumbnail>, with or without the final "/". */
const OBJECT_NAME =
  /^(?:prod|staging)\/images\/[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}\/(?:post|profile)\/(?:high|thumbnail)\/?$/;

const BUCKET = /^[a-z0-9][a-z0-9._-]{1,220}[a-z0-9]$/;

export const MAX_PHOTO_BYTES = 15 * 1024 * 1024;

export const isAllowedObjectName = (name: string): boolean => OBJECT_NAME.test(name);

/** The folder an allowed object name lies in, "<env>/images/<id>": it belongs to its first uploader. */
export const objectFolder = (name: string): string => name.split('/').slice(0, 3).join('/');
export const isBucketName = (bucket: string): boolean => BUCKET.test(bucket);

export const isImageContentType = (type: string): boolean => /^image\/[a-z0-9.+-]{1,50}$/i.test(type);

/** True when the bytes begin like a JPEG, PNG, GIF, WebP or HEIF/AVIF picture. */
export function looksLikeImage(bytes: Buffer): boolean {
  if (bytes.length < 12) return false;
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return true;
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return true;
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return true;
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return true;
  return bytes.subarray(4, 8).toString('latin1') === 'ftyp';
}
