import { makeObservable, observable, runInAction } from 'mobx';
import type {
  AppNavigator,
  Camera,
  CameraDescription,
  CameraSession,
  Clock,
  Console,
  Haptics,
  ImageProcessor,
  PictureRef,
} from '../../../platform/types';
import type { World } from '../../composition';
import { NKUploadType } from '../../networking';
import type { NKEvent } from '../../utilities/events/NKEvent';
import { NKEvents } from '../../utilities/events/NKEvents';
import type { GalleryManager } from '../../utilities/gallery/GalleryManager';
import { PermissionType, type PermissionManager } from '../../utilities/permission/PermissionManager';
import type { NKPopup } from '../../utilities/popup/NKPopup';
import { NKPopupType } from '../../utilities/popup/NKPopupType';
import type { ScreenController } from '../ScreenController';
import { CameraViewState } from './CameraViewState';

/** The share screen, pushed with the photo's bytes. */
export const POST_SHARE_SCREEN = 'PostShareView';

export interface CameraHolderDeps {
  readonly navigator: Pick<AppNavigator, 'back' | 'push'>;
  readonly haptics: Haptics;
  readonly events: Pick<NKEvent, 'log'>;
  readonly permissionManager: Pick<PermissionManager, 'askForPermission' | 'openAppSettings'>;
  readonly galleryManager: Pick<GalleryManager, 'pickImage'>;
  readonly imageProcessor: ImageProcessor;
  readonly camera: Camera;
  readonly popup: Pick<NKPopup, 'showPopup'>;
  readonly clock: Clock;
  readonly console: Console;
}

export function cameraHolderDeps(world: World): CameraHolderDeps {
  return {
    navigator: world.navigator,
    haptics: world.deps.haptics,
    events: world.nkEvent,
    permissionManager: world.permissionManager,
    galleryManager: world.galleryManager,
    imageProcessor: world.deps.imageProcessor,
    camera: world.deps.camera,
    popup: world.nkPopup,
    clock: world.deps.clock,
    console: world.console,
  };
}

/** How long a session that took a photo stays open behind the preview. */
const CLOSE_AFTER_CAPTURE_MS = 1000;
/** A camera that has not started by then is given up on, so the screen never stays in `loading`. */
export const CAMERA_START_TIMEOUT_MS = 10_000;

/** The camera screen: live picture, switch, flash, pinch zoom, shutter, gallery and preview. */
export class CameraHolderController implements ScreenController {
  cameraViewState: CameraViewState = CameraViewState.loading;
  isFlashOn = false;
  /** The open camera; its surface draws the live picture. */
  session: CameraSession | undefined = undefined;
  currentZoomLevel = 1;
  photoBytes: Uint8Array | undefined = undefined;

  _cameras: readonly CameraDescription[] = [];
  isBackCamera = true;
  minZoomLevel = 1;
  maxZoomLevel = 1;
  baseZoomLevel = 1;
  private closed = false;
  private capturing = false;
  private sharing = false;

  constructor(private readonly deps: CameraHolderDeps) {
    makeObservable(this, {
      cameraViewState: observable,
      isFlashOn: observable,
      session: observable.ref,
      currentZoomLevel: observable,
      photoBytes: observable.ref,
    });
  }

  async onCreate(): Promise<void> {
    const granted = await this.deps.permissionManager.askForPermission(PermissionType.camera);
    if (this.closed) return;
    if (!granted) {
      this.setState(CameraViewState.permissionDenied);
      return;
    }
    await this._initializeCamera();
    this.setState(CameraViewState.ready);
  }

  onReady(): void {
    this.deps.events.log(NKEvents.cameraOpened);
  }

  onClose(): void {
    this.closed = true;
    this.session?.close();
  }

  // ---- camera sessions --------------------------------------------------------------------------

  async _initializeCamera(): Promise<void> {
    this._cameras = await this._loadCameras();
    await this._startCameraController(this.isBackCamera);
  }

  async _loadCameras(): Promise<readonly CameraDescription[]> {
    return this.deps.camera.list();
  }

  /** Opens the first listed camera for the back, the second for the front, and reads its zoom range. */
  async _startCameraController(isBack: boolean): Promise<void> {
    const camera = this._cameras[isBack ? 0 : 1];
    if (!camera) {
      this.deps.console.log(`Camera error: no ${isBack ? 'first' : 'second'} camera`);
      return;
    }
    const session = await this.deps.camera.open(camera);
    if (this.closed) {
      session.close();
      return;
    }
    runInAction(() => (this.session = session));
    try {
      const timedOut = this.deps.clock.delay(CAMERA_START_TIMEOUT_MS).then(() => {
        throw new Error('the camera did not start in time');
      });
      await Promise.race([session.ready(), timedOut]);
      await session.lockPortrait();
      const [, max, min] = await Promise.all([session.setAutoFocus(), session.maxZoomLevel(), session.minZoomLevel()]);
      this.maxZoomLevel = max;
      this.minZoomLevel = min;
      if (this.isFlashOn) await session.setFlashMode('on');
    } catch (error) {
      this.deps.console.log(`Camera error: ${String(error)}`);
    }
  }

  _resetCameraDetails(): void {
    this.minZoomLevel = 1;
    this.maxZoomLevel = 1;
    this.baseZoomLevel = 1;
    runInAction(() => (this.currentZoomLevel = 1));
  }

  // ---- controls ---------------------------------------------------------------------------------

  /** The switch icon; a device with a single camera has nothing to switch to. */
  async replaceCamera(): Promise<void> {
    if (this.cameraViewState !== CameraViewState.ready || this._cameras.length < 2) return;
    const { deps } = this;
    deps.events.log(NKEvents.cameraSwitched);
    void deps.haptics.impact('light');
    this.setState(CameraViewState.loading);
    this._resetCameraDetails();
    this.isBackCamera = !this.isBackCamera;
    const previous = this.session;
    runInAction(() => (this.session = undefined));
    previous?.close();
    await this._startCameraController(this.isBackCamera);
    this.setState(CameraViewState.ready);
  }

  async handleFlashUpdate(): Promise<void> {
    const { deps } = this;
    void deps.haptics.impact('light');
    const on = !this.isFlashOn;
    deps.events.log(on ? NKEvents.flashOpened : NKEvents.flashClosed);
    runInAction(() => (this.isFlashOn = on));
    await this.session?.setFlashMode(on ? 'on' : 'off');
  }

  handleStartScale(): void {
    this.baseZoomLevel = this.currentZoomLevel;
  }

  async handleUpdateScale(details: { readonly scale: number }): Promise<void> {
    const level = Math.min(this.maxZoomLevel, Math.max(this.minZoomLevel, this.baseZoomLevel * details.scale));
    runInAction(() => (this.currentZoomLevel = level));
    await this.session?.setZoomLevel(level);
  }

  /** The shutter: captures (with the flash the toggle chose), mirrors a user-facing camera's photo, previews it. */
  async takePicture(): Promise<void> {
    const session = this.session;
    if (this.cameraViewState !== CameraViewState.ready || !session || this.capturing) return;
    const { deps } = this;
    this.capturing = true;
    try {
      deps.events.log(NKEvents.pictureTaken);
      await deps.haptics.impact('heavy');
      let file = await session.capture();
      // The camera that took it decides: a device whose only camera faces the user opens it as its
      // first camera, and its live picture is mirrored like any front camera's.
      if (session.camera.facing === 'front') file = await this._mirrorPhoto(file);
      const bytes = await deps.imageProcessor.readBytes(file);
      this.showPreview(bytes, session);
    } catch (error) {
      deps.console.log(`Camera error: ${String(error)}`);
    } finally {
      this.capturing = false;
    }
  }

  /** Flips the photo left-to-right as a JPEG at quality 100; on any failure the photo stays as it was. */
  async _mirrorPhoto(file: PictureRef): Promise<PictureRef> {
    try {
      return await this.deps.imageProcessor.process(file, { mirror: true, quality: 100 });
    } catch (error) {
      this.deps.console.log(`Mirror error: ${String(error)}`);
      return file;
    }
  }

  async handleGalleryButton(): Promise<void> {
    const { deps } = this;
    deps.events.log(NKEvents.galleryOpened);
    void deps.haptics.impact('light');
    const granted = await deps.permissionManager.askForPermission(PermissionType.photos);
    if (!granted) {
      await deps.clock.delay(200);
      const answer = await deps.popup.showPopup(NKPopupType.permissionGallery);
      if (answer === true) await deps.permissionManager.openAppSettings();
      return;
    }
    const session = this.session;
    const file = await deps.galleryManager.pickImage(NKUploadType.post);
    if (!file || this.closed) return;
    const bytes = await deps.imageProcessor.readBytes(file);
    this.showPreview(bytes, session);
  }

  handleCloseButton(): void {
    const { deps } = this;
    switch (this.cameraViewState) {
      case CameraViewState.ready:
      case CameraViewState.permissionDenied:
        deps.events.log(NKEvents.cameraClosed);
        deps.navigator.back();
        return;
      case CameraViewState.preview:
        deps.events.log(NKEvents.previewBackTapped);
        void this.resetPreview();
        return;
      case CameraViewState.loading:
        return;
    }
  }

  /** Back from the preview to the live picture of the same camera. */
  async resetPreview(): Promise<void> {
    this._resetCameraDetails();
    const previous = this.session;
    runInAction(() => (this.session = undefined));
    previous?.close();
    await this._initializeCamera();
    runInAction(() => (this.photoBytes = undefined));
    this.setState(CameraViewState.ready);
  }

  /** "Next": the share screen opens on top with the photo. */
  handleNextButton(): void {
    const bytes = this.photoBytes;
    if (this.cameraViewState !== CameraViewState.preview || !bytes || this.sharing) return;
    this.deps.events.log(NKEvents.previewNextTapped);
    // One share screen at a time: a second tap while it opens does nothing.
    this.sharing = true;
    void this.deps.navigator.push(POST_SHARE_SCREEN, { photoBytes: bytes }).finally(() => (this.sharing = false));
  }

  /** "Go To Settings" on the permission panel. */
  async openSettings(): Promise<void> {
    await this.deps.permissionManager.openAppSettings();
  }

  // ---- helpers ----------------------------------------------------------------------------------

  private showPreview(bytes: Uint8Array, session: CameraSession | undefined): void {
    runInAction(() => {
      this.photoBytes = bytes;
      this.cameraViewState = CameraViewState.preview;
    });
    this.deps.events.log(NKEvents.previewOpened);
    // Only the session that was open for this photo closes; one opened since stays open.
    void this.deps.clock.delay(CLOSE_AFTER_CAPTURE_MS).then(() => {
      session?.close();
      if (this.session === session) runInAction(() => (this.session = undefined));
    });
  }

  private setState(state: CameraViewState): void {
    if (this.closed) return;
    runInAction(() => (this.cameraViewState = state));
  }
}
