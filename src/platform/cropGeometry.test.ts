/*
 * Checks the crop arithmetic on whole pixels and the hand-over of a crop frame from whoever
 * answers to the caller who asked. The geometry tests are plain input and output, while the
 * request tests follow one open request at a time through ask, current and answer.
 */
import { describe, expect, it } from 'vitest';
import { centredCrop, cropInside, resizedHeight } from './cropGeometry';
import { CropRequests } from './cropRequests';

const picture = { uri: 'blob:picture', width: 1200, height: 900 };

describe('crop geometry', () => {
  // A frame is moved before it is cut: 700 + 506 passes the right edge of 1200 by 6, so the origin
  // becomes 694 and the width stays.
  it.each([
    ['a frame inside stays as framed, in whole pixels', { originX: 10.4, originY: 0.2, width: 506.3, height: 899.6 }, [10, 0, 506, 900]],
    ['a frame past the right edge moves back inside', { originX: 700, originY: 0, width: 506, height: 900 }, [694, 0, 506, 900]],
    ['a frame before the top-left corner moves back inside', { originX: -3, originY: -1, width: 300, height: 533 }, [0, 0, 300, 533]],
    ['a frame larger than the picture is cut to it', { originX: 0, originY: -5, width: 1300, height: 1000 }, [0, 0, 1200, 900]],
  ])('%s', (_name, area, [x, y, w, h]) => {
    expect(cropInside(area, 1200, 900)).toEqual({ originX: x, originY: y, width: w, height: h });
  });

  // For 1200 × 900 at 9/16 the width is 900 × 9/16 = 506.25, cut to 506, and the left edge is
  // (1200 - 506) / 2 = 347.
  it.each([
    [1200, 900, 9 / 16, [347, 0, 506, 900]],
    [1200, 900, 1, [150, 0, 900, 900]],
    [300, 900, 9 / 16, [0, 183, 300, 533]],
  ])('the centred crop of %i × %i at %d', (width, height, ratio, [x, y, w, h]) => {
    expect(centredCrop(width, height, ratio)).toEqual({ originX: x, originY: y, width: w, height: h });
  });

  it('a scaled picture keeps its shape and never reaches zero height', () => {
    // 3000 × 854 / 4000 is 640.5, rounded up to 641; 1 × 10 / 5000 would round to 0 and is held at
    // 1.
    expect([resizedHeight(4000, 3000, 854), resizedHeight(5000, 1, 10)]).toEqual([641, 1]);
  });
});

describe('CropRequests', () => {
  it('answers the open request with the frame, or with nothing for "Cancel"', async () => {
    const requests = new CropRequests();
    const framed = requests.ask(picture, 9 / 16);
    expect(requests.current).toEqual({ picture, aspectRatio: 9 / 16 });
    requests.answer({ originX: 1, originY: 2, width: 3, height: 4 });
    expect(await framed).toEqual({ originX: 1, originY: 2, width: 3, height: 4 });
    // Answering also clears the open request.
    expect(requests.current).toBeUndefined();

    const cancelled = requests.ask(picture, 1);
    requests.answer(undefined);
    expect(await cancelled).toBeUndefined();
  });

  it('a new request ends one still open with nothing, so no caller waits for ever', async () => {
    const requests = new CropRequests();
    // Asking again settles the first promise with undefined; the later answer reaches only the
    // second caller.
    const first = requests.ask(picture, 9 / 16);
    const second = requests.ask(picture, 1);
    expect(await first).toBeUndefined();
    expect(requests.current?.aspectRatio).toBe(1);
    requests.answer({ originX: 0, originY: 0, width: 900, height: 900 });
    expect((await second)?.width).toBe(900);
  });
});
