
/** A screen whose behaviour arrives with its own feature work; it shows its name meanwhile. */
export class PlaceholderController {
  constructor(readonly title: string) {}
}

export class MainFeedController extends PlaceholderController {}
export class NotificationsController extends PlaceholderController {}
export class FriendFeedListController extends PlaceholderController {}
export class ProfileController extends PlaceholderController {}
export class PhoneAuthenticationController extends PlaceholderController {}
export class UsernameController extends PlaceholderController {}
export class SettingsController extends PlaceholderController {}
export class CountryCodePickerController extends PlaceholderController {}
export class CameraHolderController extends PlaceholderController {}
export class PhoneVerificationController extends PlaceholderController {}
export class PersonFeedController extends PlaceholderController {}
export class CircleListController extends PlaceholderController {}
export class FriendListController extends PlaceholderController {}
export class SharedWithController extends PlaceholderController {}
export class FriendshipController extends PlaceholderController {}
