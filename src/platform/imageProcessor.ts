import { File, Paths } from 'expo-file-system';
import { loadImageModules, manipulateToJpeg } from './manipulateJpeg';
import type { ImageProcessor, PictureRef } from './types';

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
  process: manipulateToJpeg,
  readBytes: async (picture: PictureRef) => fileAt(picture.uri).bytes(),
  fromBytes: async (bytes: Uint8Array) => {
    const file = fileAt(Paths.cache, `picture-${Date.now()}-${(written += 1)}`);
    file.write(bytes);
    const { manipulateAsync } = await loadImageModules();
    const probe = await manipulateAsync(file.uri, []);
    return { uri: file.uri, width: probe.width, height: probe.height };
  },
} satisfies ImageProcessor;
