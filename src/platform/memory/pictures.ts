import sharp from 'sharp';
import { centredCrop, resizedHeight } from '../cropGeometry';
import type { CropRect, Cropper, ImageProcessor, JpegVersion, PhotoPicker, PictureRef, PictureSize } from '../types';

/** The size a JPEG's frame header gives, read without decoding the picture. */
export function jpegSize(bytes: Uint8Array): PictureSize {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('Not a JPEG');
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) throw new Error('A broken JPEG');
    const marker = bytes[i + 1]!;
    const length = (bytes[i + 2]! << 8) | bytes[i + 3]!;
    // Start-of-frame markers (baseline, progressive, …), not DHT (C4), JPG (C8) or DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: (bytes[i + 5]! << 8) | bytes[i + 6]!, width: (bytes[i + 7]! << 8) | bytes[i + 8]! };
    }
    i += 2 + length;
  }
  throw new Error('A JPEG without a frame header');
}

/** Encoded pictures held under "memory://" URIs, standing in for the platform's files. */
export class MemoryPictureStore {
  private readonly files = new Map<string, Uint8Array>();
  private next = 0;

  /** Stores JPEG bytes as a new file and answers its reference. */
  add(bytes: Uint8Array): PictureRef {
    const { width, height } = jpegSize(bytes);
    const uri = `memory://picture-${(this.next += 1)}.jpg`;
    this.files.set(uri, bytes);
    return { uri, width, height };
  }

  read(picture: PictureRef): Uint8Array {
    const bytes = this.files.get(picture.uri);
    if (!bytes) throw new Error(`No such picture: ${picture.uri}`);
    return bytes;
  }
}

interface Raw {
  readonly data: Buffer;
  readonly info: { readonly width: number; readonly height: number; readonly channels: 1 | 2 | 3 | 4 };
}

const decoded = (bytes: Uint8Array): Promise<Raw> => sharp(bytes).raw().toBuffer({ resolveWithObject: true }) as Promise<Raw>;
const fromRaw = ({ data, info }: Raw) => sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } });

async function jpegOf(image: Raw, version: JpegVersion): Promise<Uint8Array> {
  let pipeline = fromRaw(image);
  const { width, height } = image.info;
  if (version.resizeWidth !== undefined && version.resizeWidth !== width) {
    pipeline = pipeline.resize(version.resizeWidth, resizedHeight(width, height, version.resizeWidth), { fit: 'fill' });
  }
  return new Uint8Array(await pipeline.jpeg({ quality: version.quality }).toBuffer());
}

/** A real image processor on the native image library (JPEG in, JPEG out) over a picture store. */
export class MemoryImageProcessor implements ImageProcessor {
  readonly calls: string[] = [];
  /** When set, every decoding fails (a broken decoder or a full disk). */
  failing = false;

  constructor(readonly store: MemoryPictureStore = new MemoryPictureStore()) {}

  /** Mirror first, then crop (in the mirrored picture), then scale, then encode; each a step of its own. */
  async process(
    picture: PictureRef,
    steps: { readonly mirror?: boolean; readonly crop?: CropRect; readonly resizeWidth?: number; readonly quality: number },
  ): Promise<PictureRef & { readonly bytes?: Uint8Array }> {
    this.calls.push(`process ${JSON.stringify(steps)}`);
    if (this.failing) throw new Error('The picture could not be processed');
    let image = await decoded(this.store.read(picture));
    if (steps.mirror) image = (await fromRaw(image).flop().raw().toBuffer({ resolveWithObject: true })) as Raw;
    if (steps.crop) {
      const { originX: left, originY: top, width, height } = steps.crop;
      image = (await fromRaw(image).extract({ left, top, width, height }).raw().toBuffer({ resolveWithObject: true })) as Raw;
    }
    const bytes = await jpegOf(image, { resizeWidth: steps.resizeWidth, quality: steps.quality });
    return { ...this.store.add(bytes), bytes };
  }

  async encodeVersions(bytes: Uint8Array, plan: (size: PictureSize) => readonly JpegVersion[]): Promise<Uint8Array[]> {
    this.calls.push('decode');
    if (this.failing) throw new Error('The picture could not be processed');
    const image = await decoded(bytes);
    const out: Uint8Array[] = [];
    for (const version of plan(image.info)) {
      this.calls.push(`encode ${JSON.stringify(version)}`);
      out.push(await jpegOf(image, version));
    }
    return out;
  }

  async readBytes(picture: PictureRef): Promise<Uint8Array> {
    return this.store.read(picture);
  }

  async fromBytes(bytes: Uint8Array): Promise<PictureRef> {
    return this.store.add(bytes);
  }
}

/** Answers the pictures a test queues (undefined: the user closed the picker). */
export class MemoryPhotoPicker implements PhotoPicker {
  readonly queue: (PictureRef | undefined)[] = [];
  picks = 0;
  async pick(): Promise<PictureRef | undefined> {
    this.picks += 1;
    return this.queue.shift();
  }
}

/** Crops to the centred rectangle of the locked shape; `cancelNext` plays a user who cancels. */
export class MemoryCropper implements Cropper {
  readonly ratios: number[] = [];
  cancelNext = false;
  constructor(private readonly processor: ImageProcessor) {}

  async crop(picture: PictureRef, aspectRatio: number): Promise<PictureRef | undefined> {
    this.ratios.push(aspectRatio);
    if (this.cancelNext) {
      this.cancelNext = false;
      return undefined;
    }
    return this.processor.process(picture, { crop: centredCrop(picture.width, picture.height, aspectRatio), quality: 100 });
  }
}
