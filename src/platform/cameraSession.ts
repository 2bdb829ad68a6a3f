import type { Camera, CameraDescription, CameraSession, FlashMode, PictureRef } from './types';

/** What the mounted camera view offers its session. */
export interface CameraSurfaceHandle {
  takePicture(): Promise<PictureRef>;
}

/**
 * A camera session whose live picture is a camera view on screen: the view attaches itself, reports
 * readiness or a mount failure, and follows the zoom and flash set here.
 */
export class SurfaceCameraSession implements CameraSession {
  closed = false;
  /** Zoom as the camera view takes it: 0 (none) to 1 (the device's maximum). */
  zoom = 0;
  flash: FlashMode = 'off';
  private surface?: CameraSurfaceHandle;
  private readonly listeners = new Set<() => void>();
  private settle!: { resolve: () => void; reject: (error: unknown) => void };
  private readonly readyPromise = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));

  constructor(
    readonly camera: CameraDescription,
    private readonly zoomRange: { readonly min: number; readonly max: number },
  ) {
    // A session closed before it became ready must not leave an unhandled rejection behind.
    this.readyPromise.catch(() => undefined);
  }

  attach(surface: CameraSurfaceHandle | undefined): void {
    this.surface = surface;
  }
  markReady(): void {
    this.settle.resolve();
  }
  fail(error: unknown): void {
    this.settle.reject(error);
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }
  /** The camera view is drawn upright in the portrait-only app. */
  async lockPortrait(): Promise<void> {}
  /** The camera view focuses automatically. */
  async setAutoFocus(): Promise<void> {}
  async minZoomLevel(): Promise<number> {
    return this.zoomRange.min;
  }
  async maxZoomLevel(): Promise<number> {
    return this.zoomRange.max;
  }
  async setZoomLevel(level: number): Promise<void> {
    const { min, max } = this.zoomRange;
    this.zoom = max > min ? Math.min(1, Math.max(0, (level - min) / (max - min))) : 0;
    this.changed();
  }
  async setFlashMode(mode: FlashMode): Promise<void> {
    this.flash = mode;
    this.changed();
  }
  async capture(): Promise<PictureRef> {
    if (this.closed || !this.surface) throw new Error('The camera is not open');
    return this.surface.takePicture();
  }
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.settle.reject(new Error('The camera was closed'));
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A camera whose sessions draw into a camera view: `list` names the platform's cameras, and a
 * picture comes from the session opened last, while it is open and faces the asked way.
 */
export function surfaceCamera(
  list: () => Promise<readonly CameraDescription[]>,
  zoomRange: { readonly min: number; readonly max: number },
): Camera {
  let current: SurfaceCameraSession | undefined;
  return {
    list,
    open: async (description: CameraDescription): Promise<CameraSession> => {
      current = new SurfaceCameraSession(description, zoomRange);
      return current;
    },
    takePicture: async ({ facing, flash }) => {
      if (!current || current.closed || current.camera.facing !== facing) return undefined;
      await current.setFlashMode(flash);
      return current.capture();
    },
  };
}
