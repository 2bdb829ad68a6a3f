
/** Stands in for a screen that has no view of its own yet; it shows its name meanwhile. */
export class PlaceholderController {
  constructor(readonly title: string) {}
}
