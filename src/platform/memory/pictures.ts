import { decode, encode } from 'jpeg-js';
import { centredCrop } from '../cropGeometry';
import { resizedHeight } from '../cropGeometry';
import type { CropRect, Cropper, ImageProcessor, JpegVersion, PhotoPicker, PictureRef, PictureSize } from '../types';

interface Rgba {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** Encoded pictures held under "memory://" URIs, standing in for the platform's files. */
export class MemoryPictureStore {
  private readonly files = new Map<string, Uint8Array>();
  private next = 0;

  /** Stores JPEG bytes as a new file and answers its reference. */
  add(bytes: Uint8Array): PictureRef {
    const { width, height } = decode(bytes, { useTArray: true });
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

function mirrored(image: Rgba): Rgba {
  const data = new Uint8Array(image.data.length);
  for (let y = 0; y < image.height; y += 1) {
    for (let x = 0; x < image.width; x += 1) {
      const from = (y * image.width + x) * 4;
      const to = (y * image.width + (image.width - 1 - x)) * 4;
      data.set(image.data.subarray(from, from + 4), to);
    }
  }
  return { ...image, data };
}

function cropped(image: Rgba, rect: CropRect): Rgba {
  const data = new Uint8Array(rect.width * rect.height * 4);
  for (let y = 0; y < rect.height; y += 1) {
    const start = ((rect.originY + y) * image.width + rect.originX) * 4;
    data.set(image.data.subarray(start, start + rect.width * 4), y * rect.width * 4);
  }
  return { width: rect.width, height: rect.height, data };
}

/** Box-filter scaling: each target pixel averages the source pixels it covers. */
function resized(image: Rgba, width: number): Rgba {
  const height = resizedHeight(image.width, image.height, width);
  const data = new Uint8Array(width * height * 4);
  const sx = image.width / width;
  const sy = image.height / height;
  for (let y = 0; y < height; y += 1) {
    const y0 = Math.floor(y * sy);
    const y1 = Math.max(y0 + 1, Math.floor((y + 1) * sy));
    for (let x = 0; x < width; x += 1) {
      const x0 = Math.floor(x * sx);
      const x1 = Math.max(x0 + 1, Math.floor((x + 1) * sx));
      const sum = [0, 0, 0, 0];
      for (let yy = y0; yy < y1; yy += 1) {
        for (let xx = x0; xx < x1; xx += 1) {
          const i = (yy * image.width + xx) * 4;
          for (let c = 0; c < 4; c += 1) sum[c]! += image.data[i + c]!;
        }
      }
      const n = (y1 - y0) * (x1 - x0);
      for (let c = 0; c < 4; c += 1) data[(y * width + x) * 4 + c] = Math.round(sum[c]! / n);
    }
  }
  return { width, height, data };
}

/** A real image processor in plain JavaScript (JPEG in, JPEG out) over a picture store. */
export class MemoryImageProcessor implements ImageProcessor {
  readonly calls: string[] = [];
  /** When set, every `process` call fails (a broken decoder or a full disk). */
  failing = false;

  constructor(readonly store: MemoryPictureStore = new MemoryPictureStore()) {}

  async process(
    picture: PictureRef,
    steps: { readonly mirror?: boolean; readonly crop?: CropRect; readonly resizeWidth?: number; readonly quality: number },
  ): Promise<PictureRef & { readonly bytes?: Uint8Array }> {
    this.calls.push(`process ${JSON.stringify(steps)}`);
    if (this.failing) throw new Error('The picture could not be processed');
    let image: Rgba = decode(this.store.read(picture), { useTArray: true, formatAsRGBA: true });
    if (steps.mirror) image = mirrored(image);
    if (steps.crop) image = cropped(image, steps.crop);
    if (steps.resizeWidth !== undefined && steps.resizeWidth !== image.width) image = resized(image, steps.resizeWidth);
    const bytes = new Uint8Array(encode({ width: image.width, height: image.height, data: image.data }, steps.quality).data);
    return { ...this.store.add(bytes), bytes };
  }

  async encodeVersions(bytes: Uint8Array, plan: (size: PictureSize) => readonly JpegVersion[]): Promise<Uint8Array[]> {
    this.calls.push('decode');
    if (this.failing) throw new Error('The picture could not be processed');
    const image: Rgba = decode(bytes, { useTArray: true, formatAsRGBA: true });
    return plan(image).map((version) => {
      this.calls.push(`encode ${JSON.stringify(version)}`);
      const out = version.resizeWidth !== undefined && version.resizeWidth !== image.width ? resized(image, version.resizeWidth) : image;
      return new Uint8Array(encode({ width: out.width, height: out.height, data: out.data }, version.quality).data);
    });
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
