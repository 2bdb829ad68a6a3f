import type { Notices } from '../../../platform/types';
import { successNotice } from './notices';

/** Shows the short dark "Successful" notices. */
export class SnackbarManager {
  constructor(private readonly notices: Notices) {}

  show(message: string): void {
    this.notices.show(successNotice(message));
  }
}
