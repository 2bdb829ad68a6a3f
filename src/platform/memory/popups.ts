/*
 * Records popups and notices for tests to inspect. The promise of a popup stays pending until
 * answer or closeAll settles it, while shown keeps the request afterwards.
 */
import type { Notice, Notices, PopupPresenter, PopupRequest } from '../types';

interface OpenPopup {
  readonly request: PopupRequest;
  readonly resolve: (answer: boolean | undefined) => void;
}

/** Popups held in a list; tests answer them with `answer`. */
export class MemoryPopups implements PopupPresenter {
  readonly shown: PopupRequest[] = [];
  open: OpenPopup[] = [];

  show(request: PopupRequest): Promise<boolean | undefined> {
    this.shown.push(request);
    return new Promise((resolve) => this.open.push({ request, resolve }));
  }

  closeAll(): void {
    const open = this.open;
    this.open = [];
    for (const popup of open) popup.resolve(undefined);
  }

  /** Answers the newest open popup. */
  answer(value: boolean | undefined): void {
    // With no popup open the value is dropped, not kept for the next one.
    const popup = this.open.pop();
    popup?.resolve(value);
  }
}

export class MemoryNotices implements Notices {
  readonly shown: Notice[] = [];
  show(notice: Notice): void {
    this.shown.push(notice);
  }
}
