/** "Notifications": a title over an empty body. */
export class NotificationsController {
  readonly title = 'Notifications';
}
