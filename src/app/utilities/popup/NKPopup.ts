import type { PopupPresenter } from '../../../platform/types';
import type { NKPopupType } from './NKPopupType';

export interface ShowPopupOptions {
  /** Whether a tap outside the card closes it (answer absent). Defaults to false. */
  readonly barrierDismissible?: boolean;
  /** Replaces the type's title. */
  readonly title?: string;
  /** Epoch milliseconds before which the main button waits, showing a countdown. */
  readonly mainButtonWaitUntil?: number;
}

/** Shows the app's modal popups. */
export class NKPopup {
  constructor(private readonly presenter: PopupPresenter) {}

  /** true: the main button closed it; false: the cancel link; absent: closed any other way. */
  showPopup(type: NKPopupType, options: ShowPopupOptions = {}): Promise<boolean | undefined> {
    return this.presenter.show({
      type,
      barrierDismissible: options.barrierDismissible ?? false,
      ...(options.title !== undefined ? { title: options.title } : {}),
      ...(options.mainButtonWaitUntil !== undefined ? { mainButtonWaitUntil: options.mainButtonWaitUntil } : {}),
    });
  }
}
