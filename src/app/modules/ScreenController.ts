/**
 * A screen's controller: created when its route is entered (or its screen pushed with arguments)
 * and disposed when the screen leaves the stack.
 */
export interface ScreenController {
  /** On creation: read the data managers, start requests. */
  onCreate?(): void | Promise<void>;
  /** Once the first frame is shown: log the screen's event, attach listeners, focus a field. */
  onReady?(): void | Promise<void>;
  /** On close: release focus and listeners, save settings. */
  onClose?(): void;
}
