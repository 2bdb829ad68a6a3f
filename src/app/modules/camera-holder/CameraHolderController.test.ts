/*
 * Drives the camera screen's controller in a fake world, where each test sets the permission
 * answers, cameras and pickers and then reads back the calls made. Mirroring is judged by colour:
 * an unflipped frame is red on the left and blue on the right, so swapped sides mean a flipped
 * photo. Tests that depend on delays install fake timers before the world is built and restore the
 * real ones in `finally`, so a failed expectation cannot leave later tests with a stopped clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestWorld } from '../../../testing/testWorld';
import { decodeJpeg, pixelAt, testFrame } from '../../../testing/testPictures';
import { CameraHolderController, cameraHolderDeps } from './CameraHolderController';

/**
 * `setup` runs before the controller is created, because `onCreate` reads the permission answer
 * and the camera list; a change made after this helper returns comes too late for that. `onReady`
 * is not called here, so its event is not logged.
 */
async function opened(setup: (t: ReturnType<typeof createTestWorld>) => void = () => {}) {
  const t = createTestWorld();
  setup(t);
  const controller = new CameraHolderController(cameraHolderDeps(t.world));
  await controller.onCreate();
  return { t, controller };
}

/**
 * JPEG is lossy, so colours are matched by wide thresholds instead of exact values: (230, 40, 30)
 * counts as red, while a blend such as (128, 0, 128) is neither red nor blue.
 */
const red = (rgb: [number, number, number]) => rgb[0] > 150 && rgb[2] < 100;
const blue = (rgb: [number, number, number]) => rgb[2] > 150 && rgb[0] < 100;

describe('CameraHolderController', () => {
  it('opens the back camera with its zoom range once the camera permission is granted', async () => {
    const { t, controller } = await opened();
    expect(t.permissions.requested).toEqual(['camera']);
    expect(controller.cameraViewState).toBe('ready');
    expect(controller.session?.camera.facing).toBe('back');
    expect([controller.minZoomLevel, controller.maxZoomLevel]).toEqual([1, 8]);
  });

  it('shows the permission panel when the camera is refused; close still leaves', async () => {
    const { t, controller } = await opened((w) => (w.permissions.answers.camera = 'denied'));
    expect(controller.cameraViewState).toBe('permissionDenied');
    // A refusal returns before `_initializeCamera`, so no camera may have been opened.
    expect(t.camera.sessions).toHaveLength(0);
    // The stack is filled by hand because `opened` builds the controller without pushing its
    // screen; `back` then has an entry to pop.
    t.navigator.stack = [{ name: '/home' }, { name: 'CameraHolderView' }];
    controller.handleCloseButton();
    expect(t.navigator.names).toEqual(['/home']);
  });

  it.each([
    ['back', false],
    ['front', true],
  ])('a %s-camera photo is mirrored: %s', async (_facing, front) => {
    const { controller } = await opened();
    if (front) await controller.replaceCamera();
    await controller.takePicture();
    expect(controller.cameraViewState).toBe('preview');
    const photo = decodeJpeg(controller.photoBytes!);
    const left = pixelAt(photo, photo.width * 0.1, photo.height * 0.6);
    const right = pixelAt(photo, photo.width * 0.9, photo.height * 0.6);
    expect(front ? blue(left) && red(right) : red(left) && blue(right)).toBe(true);
  });

  it('a device whose only camera faces the user mirrors its photos like the live picture', async () => {
    const { controller } = await opened((w) => (w.camera.cameras = [{ id: 'webcam', facing: 'front' }]));
    // The "back" camera is simply the first one listed, so `isBackCamera` is true although this
    // camera faces the user. Mirroring has to follow `facing`, not that flag.
    expect([controller.isBackCamera, controller.session?.camera.facing]).toEqual([true, 'front']);
    await controller.takePicture();
    const photo = decodeJpeg(controller.photoBytes!);
    expect(blue(pixelAt(photo, photo.width * 0.1, photo.height * 0.6))).toBe(true);
    expect(red(pixelAt(photo, photo.width * 0.9, photo.height * 0.6))).toBe(true);
  });

  it('a failed mirroring keeps the unmirrored photo', async () => {
    const { t, controller } = await opened();
    await controller.replaceCamera();
    // With the image processor failing, `_mirrorPhoto` catches the error and returns the file it
    // was given, so red is still expected on the left.
    t.imageProcessor.failing = true;
    await controller.takePicture();
    const photo = decodeJpeg(controller.photoBytes!);
    expect(red(pixelAt(photo, photo.width * 0.1, photo.height * 0.6))).toBe(true);
  });

  it('pinch zoom clamps to the range, continues from the last pinch, and a switch resets it', async () => {
    const { t, controller } = await opened();
    const session = t.camera.sessions[0]!;
    controller.handleStartScale();
    await controller.handleUpdateScale({ scale: 3 });
    expect(session.zoom).toBe(3);
    controller.handleStartScale();
    // The second pinch starts from 3, so 3 × 4 = 12 is cut to the maximum of 8.
    await controller.handleUpdateScale({ scale: 4 });
    expect(controller.currentZoomLevel).toBe(8);
    controller.handleStartScale();
    // 8 × 0.01 = 0.08 is raised to the minimum of 1.
    await controller.handleUpdateScale({ scale: 0.01 });
    expect(controller.currentZoomLevel).toBe(1);
    // No new pinch start comes before this, so the base is still 8 and 8 × 2 = 16 is cut to 8. The
    // zoom is thus away from 1 before the switch, which makes the reset visible.
    await controller.handleUpdateScale({ scale: 2 });
    await controller.replaceCamera();
    expect([controller.currentZoomLevel, controller.isBackCamera, controller.session?.camera.facing]).toEqual([1, false, 'front']);
    expect(session.closed).toBe(true);
  });

  it('the flash toggle reaches the capture', async () => {
    const { t, controller } = await opened();
    await controller.handleFlashUpdate();
    await controller.takePicture();
    expect(t.camera.sessions[0]!.calls).toContain('capture flash=on');
    expect(t.sdk.events.map((e) => e.name)).toEqual(expect.arrayContaining(['flash_opened', 'picture_taken', 'preview_opened']));
  });

  it('closing the preview returns to the live picture of the same camera; the old session closes after 1 s only', async () => {
    vi.useFakeTimers();
    try {
      const { t, controller } = await opened();
      await controller.replaceCamera();
      await controller.takePicture();
      const capturing = controller.session!;
      controller.handleCloseButton();
      // `handleCloseButton` does not hand back the reset's promise; advancing by 0 ms lets its
      // pending steps finish without reaching the one-second close.
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.cameraViewState).toBe('ready');
      expect(controller.photoBytes).toBeUndefined();
      const fresh = controller.session!;
      expect(fresh.camera.facing).toBe('front');
      // The delayed close holds on to the session that took the photo and clears
      // `controller.session` only if it is that same object, so the fresh session must survive.
      await vi.advanceTimersByTimeAsync(1000);
      expect([capturing.closed, fresh.closed, controller.session]).toEqual([true, false, fresh]);
      expect(t.navigator.calls).not.toContain('back');
    } finally {
      vi.useRealTimers();
    }
  });

  it('"Next" pushes the share screen once with the photo bytes; a double shutter tap takes one photo', async () => {
    const { t, controller } = await opened();
    // Both calls start in the same tick: the first sets `capturing` before its first await, so the
    // second returns at the guard.
    await Promise.all([controller.takePicture(), controller.takePicture()]);
    expect(t.camera.sessions[0]!.calls.filter((c) => c.startsWith('capture'))).toHaveLength(1);
    controller.handleNextButton();
    // `sharing` is cleared once the push's promise settles, which cannot happen between two
    // synchronous calls.
    controller.handleNextButton();
    expect(t.navigator.names).toEqual(['PostShareView']);
    expect(t.navigator.stack.at(-1)).toMatchObject({ args: { photoBytes: controller.photoBytes } });
  });

  it('a camera that never starts is given up on after 10 s: the screen leaves loading', async () => {
    vi.useFakeTimers();
    try {
      const t = createTestWorld();
      const never = new Promise<void>(() => {});
      // Bound before the method is replaced, so the wrapper below reaches the fake's own `open`
      // instead of calling itself.
      const open = t.camera.open.bind(t.camera);
      t.camera.open = async (camera) => Object.assign(await open(camera), { ready: () => never });
      const controller = new CameraHolderController(cameraHolderDeps(t.world));
      // Not awaited yet: `onCreate` is waiting for a timeout that passes only when the timers are
      // advanced below.
      const created = controller.onCreate();
      await vi.advanceTimersByTimeAsync(9_999);
      expect(controller.cameraViewState).toBe('loading');
      // The last millisecond completes the 10,000 and rejects the race; the error is logged and
      // `onCreate` goes on to set `ready`.
      await vi.advanceTimersByTimeAsync(1);
      await created;
      expect(controller.cameraViewState).toBe('ready');
    } finally {
      vi.useRealTimers();
    }
  });

  describe('gallery', () => {
    it('a picked picture comes back cropped to 9:16 and is previewed', async () => {
      const { t, controller } = await opened();
      t.photoPicker.queue.push(await t.imageProcessor.fromBytes(testFrame(400, 300)));
      await controller.handleGalleryButton();
      const photo = decodeJpeg(controller.photoBytes!);
      // The full height of 300 is kept and the width becomes 300 × 9 / 16 = 168.75, rounded to
      // 169.
      expect([photo.width, photo.height, controller.cameraViewState]).toEqual([169, 300, 'preview']);
    });

    it.each([
      ['the picker is closed', (t: ReturnType<typeof createTestWorld>) => t.photoPicker.queue.push(undefined)],
      ['the crop is cancelled', (t: ReturnType<typeof createTestWorld>) => {
        t.cropper.cancelNext = true;
        t.photoPicker.queue.push({ uri: 'memory://x', width: 10, height: 10 });
      }],
    ])('nothing changes when %s', async (_name, arrange) => {
      const { t, controller } = await opened();
      arrange(t);
      // Either way `pickImage` yields no file, so the handler returns before it reads bytes or
      // touches the state.
      await controller.handleGalleryButton();
      expect([controller.cameraViewState, controller.photoBytes]).toEqual(['ready', undefined]);
    });

    it('a refused photos permission shows the gallery popup after 200 ms; "Allow Now" opens the settings', async () => {
      vi.useFakeTimers();
      try {
        const { t, controller } = await opened((w) => (w.permissions.answers.photos = 'permanentlyDenied'));
        const pending = controller.handleGalleryButton();
        await vi.advanceTimersByTimeAsync(199);
        expect(t.popups.shown).toHaveLength(0);
        await vi.advanceTimersByTimeAsync(1);
        // The handler opens the settings only when the popup's answer is exactly `true`.
        t.popups.answer(true);
        await pending;
        expect(t.popups.shown.map((p) => p.type)).toEqual(['permissionGallery']);
        expect(t.permissions.settingsOpened).toBe(1);
        // The refusal branch returns without reaching the picker, even after the settings were
        // opened.
        expect(t.photoPicker.picks).toBe(0);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
