/*
 * Plays a device camera. The camera keeps a list of the sessions it has opened, and each session
 * reads the zoom range, the frame source and the picture store back from that camera, so changing
 * zoomRange or frame also affects sessions already open. takePicture works through an open
 * session, so open has to come first.
 */
import type { Camera, CameraDescription, CameraFacing, CameraSession, FlashMode, PictureRef } from '../types';
import type { MemoryPictureStore } from './pictures';

/** An open memory camera: records what is set on it; each capture stores the next test picture. */
export class MemoryCameraSession implements CameraSession {
  closed = false;
  zoom = 1;
  flash: FlashMode = 'off';
  readonly calls: string[] = [];

  constructor(
    readonly camera: CameraDescription,
    private readonly owner: MemoryCamera,
  ) {}

  async ready(): Promise<void> {}
  async lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
  }
  async setAutoFocus(): Promise<void> {
    this.calls.push('autoFocus');
  }
  async minZoomLevel(): Promise<number> {
    return this.owner.zoomRange.min;
  }
  async maxZoomLevel(): Promise<number> {
    return this.owner.zoomRange.max;
  }
  async setZoomLevel(level: number): Promise<void> {
    this.zoom = level;
  }
  async setFlashMode(mode: FlashMode): Promise<void> {
    this.flash = mode;
  }
  async capture(): Promise<PictureRef> {
    if (this.closed) throw new Error('The camera is closed');
    // The entry carries the flash mode in force at this moment, so a test can check that the mode
    // was set before the capture.
    this.calls.push(`capture flash=${this.flash}`);
    return this.owner.pictures.add(this.owner.frame());
  }
  close(): void {
    this.closed = true;
  }
}

/** Cameras a test chooses (back then front by default), capturing `frame()` as JPEG bytes. */
export class MemoryCamera implements Camera {
  readonly sessions: MemoryCameraSession[] = [];
  zoomRange = { min: 1, max: 8 };
  cameras: CameraDescription[] = [
    { id: 'back-0', facing: 'back' },
    { id: 'front-1', facing: 'front' },
  ];

  constructor(
    readonly pictures: MemoryPictureStore,
    public frame: () => Uint8Array,
  ) {}

  async list(): Promise<readonly CameraDescription[]> {
    return [...this.cameras];
  }

  async open(camera: CameraDescription): Promise<CameraSession> {
    const session = new MemoryCameraSession(camera, this);
    this.sessions.push(session);
    return session;
  }

  async takePicture(options: { readonly facing: CameraFacing; readonly flash: FlashMode }): Promise<PictureRef | undefined> {
    // The newest open session with the wanted facing is used. The list is copied first because
    // reverse works in place and would reorder the sessions.
    const session = [...this.sessions].reverse().find((s) => !s.closed && s.camera.facing === options.facing);
    if (!session) return undefined;
    // The mode stays set on the session after the picture is taken.
    await session.setFlashMode(options.flash);
    return session.capture();
  }

  /** The sessions still open. */
  get openSessions(): MemoryCameraSession[] {
    return this.sessions.filter((s) => !s.closed);
  }
}
