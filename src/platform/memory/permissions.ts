/*
 * Keeps the current statuses apart from the answers that requests will give, so a test can prepare
 * the user's choice beforehand.
 */
import type { PermissionKind, PermissionStatus, Permissions } from '../types';

/** Permissions whose answers a test sets; records every request. */
export class MemoryPermissions implements Permissions {
  readonly requested: PermissionKind[] = [];
  settingsOpened = 0;
  constructor(
    public statuses: Partial<Record<PermissionKind, PermissionStatus>> = {},
    public answers: Partial<Record<PermissionKind, PermissionStatus>> = {},
  ) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses[kind] ?? 'undetermined';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(kind);
    // A kind without a prepared answer is granted, even if its status was denied, and status
    // reports the answer from then on.
    const answer = this.answers[kind] ?? 'granted';
    this.statuses[kind] = answer;
    return answer;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
