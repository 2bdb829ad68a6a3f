/**
 * What the backend said about waiting, per phone number, for as long as the process runs: when the
 * number may next ask for a code (a cooldown after a code was sent, or a refusal), and until when
 * it is locked out after too many wrong codes. The phone screen and the verification screen share it.
 */
export class SignInWaits {
  private readonly resendAt = new Map<string, number>();
  private readonly lockedUntil = new Map<string, number>();

  constructor(private readonly now: () => number) {}

  /** A code was sent, or a code request was refused; `waitSeconds` until the next one may succeed. */
  codeRequested(phone: string, waitSeconds: number | undefined): void {
    if (waitSeconds !== undefined && waitSeconds > 0) this.resendAt.set(phone, this.now() + waitSeconds * 1000);
  }

  /** Too many wrong codes: no code and no check until the wait is over. */
  lockedOut(phone: string, waitSeconds: number): void {
    const until = this.now() + waitSeconds * 1000;
    this.lockedUntil.set(phone, until);
    this.resendAt.set(phone, Math.max(until, this.resendAt.get(phone) ?? 0));
  }

  /** Epoch milliseconds before which a code request for the number is refused; absent when it is not. */
  resendAvailableAt(phone: string): number | undefined {
    return this.future(this.resendAt, phone);
  }

  /** Epoch milliseconds until which the number is locked out; absent when it is not. */
  lockedOutUntil(phone: string): number | undefined {
    return this.future(this.lockedUntil, phone);
  }

  private future(map: Map<string, number>, phone: string): number | undefined {
    const at = map.get(phone);
    if (at === undefined || at <= this.now()) {
      map.delete(phone);
      return undefined;
    }
    return at;
  }
}
