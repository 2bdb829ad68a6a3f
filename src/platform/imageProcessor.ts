import { File, Paths } from 'expo-file-system';
import type { CropRect, ImageProcessor, PictureRef } from './types';

const load = () => import('./imageModules');

function base64Bytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

let written = 0;

/** The part of the file API used here (its typings arrive through the native module's declarations). */
interface CacheFile {
  readonly uri: string;
  bytes(): Promise<Uint8Array>;
  write(content: Uint8Array): void;
}
const fileAt = (...parts: unknown[]): CacheFile => new (File as unknown as new (...p: unknown[]) => CacheFile)(...parts);

/** Pictures on the phone: files in the app's cache, worked on by the image manipulator. */
export const imageProcessor = {
  process: async (
    picture: PictureRef,
    steps: { readonly mirror?: boolean; readonly crop?: CropRect; readonly resizeWidth?: number; readonly quality: number },
  ) => {
    const { FlipType, SaveFormat, manipulateAsync } = await load();
    const actions = [
      ...(steps.mirror ? [{ flip: FlipType.Horizontal }] : []),
      ...(steps.crop ? [{ crop: steps.crop }] : []),
      ...(steps.resizeWidth !== undefined ? [{ resize: { width: steps.resizeWidth } }] : []),
    ];
    const result = await manipulateAsync(picture.uri, actions, {
      compress: steps.quality / 100,
      format: SaveFormat.JPEG,
      base64: true,
    });
    const bytes = result.base64 !== undefined ? base64Bytes(result.base64) : undefined;
    return { uri: result.uri, width: result.width, height: result.height, bytes };
  },
  readBytes: async (picture: PictureRef) => fileAt(picture.uri).bytes(),
  fromBytes: async (bytes: Uint8Array) => {
    const file = fileAt(Paths.cache, `picture-${Date.now()}-${(written += 1)}`);
    file.write(bytes);
    const { manipulateAsync } = await load();
    const probe = await manipulateAsync(file.uri, []);
    return { uri: file.uri, width: probe.width, height: probe.height };
  },
} satisfies ImageProcessor;
