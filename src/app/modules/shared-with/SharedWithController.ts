/** "Shared With": a title and an "Edit" text that does nothing yet. */
export class SharedWithController {
  readonly title = 'Shared With';
  readonly editTitle = 'Edit';

  /** "Edit" has no action. */
  handleEdit(): void {}
}
