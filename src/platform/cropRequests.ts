import { action, makeObservable, observable } from 'mobx';
import type { CropRect, PictureRef } from './types';

/** A picture waiting for the user to frame it in a locked shape (width / height). */
export interface CropRequest {
  readonly picture: PictureRef;
  readonly aspectRatio: number;
}

/**
 * The web cropper's one open question: the crop screen shows `current` and answers it with the
 * framed rectangle (in the picture's pixels) or with nothing for "Cancel".
 */
export class CropRequests {
  current: CropRequest | undefined = undefined;
  private settle: ((rect: CropRect | undefined) => void) | undefined;

  constructor() {
    makeObservable<CropRequests, 'open'>(this, { current: observable.ref, answer: action, open: action });
  }

  /** Opens the crop screen; a request still open is answered with nothing first. */
  ask(picture: PictureRef, aspectRatio: number): Promise<CropRect | undefined> {
    this.answer(undefined);
    return new Promise((resolve) => this.open({ picture, aspectRatio }, resolve));
  }

  answer(rect: CropRect | undefined): void {
    const settle = this.settle;
    this.settle = undefined;
    this.current = undefined;
    settle?.(rect);
  }

  private open(request: CropRequest, settle: (rect: CropRect | undefined) => void): void {
    this.settle = settle;
    this.current = request;
  }
}

/** The web app's crop questions, shown by its crop screen. */
export const webCropRequests = new CropRequests();
