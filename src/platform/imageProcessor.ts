/*
 * Does picture work on the phone by way of files. Incoming bytes are first written to the cache
 * directory, because the manipulator takes a URI, and finished JPEGs are read back from the files
 * it names. `fromBytes` hands on the file it wrote and renders it only to learn the picture's
 * size.
 */
import { File, Paths } from 'expo-file-system';
import { loadImageModules, manipulateToJpeg, manipulateVersions } from './manipulateJpeg';
import type { ImageProcessor, PictureRef } from './types';

/**
 * Keeps names apart when two files are written in the same millisecond.
 */
let written = 0;

/** The part of the file API used here (its typings arrive through the native module's declarations). */
interface CacheFile {
  readonly uri: string;
  bytes(): Promise<Uint8Array>;
  write(content: Uint8Array): void;
}
const fileAt = (...parts: unknown[]): CacheFile => new (File as unknown as new (...p: unknown[]) => CacheFile)(...parts);

function writeCacheFile(bytes: Uint8Array): CacheFile {
  const file = fileAt(Paths.cache, `picture-${Date.now()}-${(written += 1)}`);
  file.write(bytes);
  return file;
}

/** Pictures on the phone: files in the app's cache, worked on by the image manipulator. */
export const imageProcessor = {
  process: async (picture, steps) => {
    const result = await manipulateToJpeg(picture, steps);
    return { ...result, bytes: await fileAt(result.uri).bytes() };
  },
  readBytes: async (picture: PictureRef) => fileAt(picture.uri).bytes(),
  fromBytes: async (bytes: Uint8Array) => {
    const file = writeCacheFile(bytes);
    const { ImageManipulator } = await loadImageModules();
    const context = ImageManipulator.manipulate(file.uri);
    try {
      const image = await context.renderAsync();
      // Copied out before `release()`, after which the image must not be used.
      const size = { width: image.width, height: image.height };
      image.release();
      return { uri: file.uri, ...size };
    } finally {
      context.release();
    }
  },
  encodeVersions: async (bytes, plan) => {
    const files = await manipulateVersions(writeCacheFile(bytes).uri, plan);
    // `Promise.all` keeps the order of `files`, whichever read ends first.
    return Promise.all(files.map((file) => fileAt(file.uri).bytes()));
  },
} satisfies ImageProcessor;
