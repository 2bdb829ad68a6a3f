/*
 * Runs `GalleryManager` against in-memory platform parts, from picking to cropping. Pictures or
 * refusals are queued on the picker first, then the result or the console line is checked.
 */
import { describe, expect, it } from 'vitest';
import { MemoryConsole } from '../../../platform/memory/console';
import { MemoryCropper, MemoryImageProcessor, MemoryPhotoPicker } from '../../../platform/memory/pictures';
import { decodeJpeg, testFrame } from '../../../testing/testPictures';
import { GalleryManager } from './GalleryManager';

function gallery() {
  const processor = new MemoryImageProcessor();
  const picker = new MemoryPhotoPicker();
  const cropper = new MemoryCropper(processor);
  const console = new MemoryConsole();
  return { processor, picker, cropper, console, manager: new GalleryManager({ picker, cropper, console }) };
}

describe('GalleryManager.pickImage', () => {
  // The crop keeps the side that limits the shape. For 9:16, 640 × 480 keeps its height and
  // becomes 480 × 9 / 16 = 270 wide, while 300 × 900 keeps its width and becomes 533 high.
  it.each([
    ['post', 640, 480, [270, 480]],
    ['post', 300, 900, [300, 533]],
    ['profile', 640, 480, [480, 480]],
    ['profile', 300, 900, [300, 300]],
  ] as const)('a %s picture of %i × %i comes back as %j', async (type, width, height, size) => {
    const g = gallery();
    g.picker.queue.push(await g.processor.fromBytes(testFrame(width, height)));
    const picked = await g.manager.pickImage(type);
    const image = decodeJpeg(await g.processor.readBytes(picked!));
    expect([image.width, image.height]).toEqual(size);
  });

  it.each([
    ['the picker closed without a choice', (g: ReturnType<typeof gallery>) => g.picker.queue.push(undefined), 'CameraManager image picking error: '],
    ['the crop cancelled', (g: ReturnType<typeof gallery>) => {
      g.picker.queue.push({ uri: 'memory://x', width: 4, height: 4 });
      g.cropper.cancelNext = true;
    }, 'cameraerror:cropImage( '],
  ])('answers nothing when %s', async (_name, arrange, line) => {
    const g = gallery();
    arrange(g);
    expect(await g.manager.pickImage('post')).toBeUndefined();
    // Only the start is compared because the picker's line ends with the error text. A missing
    // choice is thrown and caught in `pickImage`; a cancelled crop is logged by `cropImage` and
    // returned without an error.
    expect(g.console.lines.some((l) => l.startsWith(line))).toBe(true);
  });
});
