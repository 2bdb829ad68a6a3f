/*
 * Holds the fixed catalogue of popups, with the texts, buttons, look and picture for each type,
 * and the lookups that read it. The type union is derived from the `NKPopupType` object, and the
 * catalogue is typed to need one entry per member, so the compiler reports a type without data.
 * Two lookups add a rule of their own: a missing cancel title falls back to a default, and one
 * type's main button leaves its popup open. `isNKPopupType` lets plain strings in by checking them
 * against the catalogue's keys.
 */
import { NKPopupActionsType } from './NKPopupActionsType';
import { NKPopupTheme } from './NKPopupTheme';

/** Every modal question or warning the app shows, in catalogue order. */
export const NKPopupType = {
  networkError: 'networkError',
  softUpdate: 'softUpdate',
  forceUpdate: 'forceUpdate',
  permissionCamera: 'permissionCamera',
  permissionGallery: 'permissionGallery',
  permissionContacts: 'permissionContacts',
  permissionNotification: 'permissionNotification',
  inMaintenance: 'inMaintenance',
  wentWrong: 'wentWrong',
  requestAgain: 'requestAgain',
  createCircle: 'createCircle',
  createFirstCircle: 'createFirstCircle',
  rating: 'rating',
  signout: 'signout',
  postDeletion: 'postDeletion',
  circleDeletion: 'circleDeletion',
  friendDeletion: 'friendDeletion',
  accountDeletion: 'accountDeletion',
} as const;

/**
 * Shares its name with the object above, which TypeScript allows because types and values are
 * separate namespaces. Adding a member there widens this union, and `NKPopupTypeData` then fails
 * to compile until it gets a matching entry.
 */
export type NKPopupType = (typeof NKPopupType)[keyof typeof NKPopupType];

/**
 * One catalogue entry. The fields are independent: a text being present does not mean it is shown,
 * since `actionsType` decides about the buttons.
 */
export interface NKPopupData {
  /**
   * The default heading; `ShowPopupOptions.title` can replace it for a single showing.
   */
  readonly title: string;
  readonly detail: string;
  /**
   * Required even for types without a button: `inMaintenance` holds "Got it!" here, but its
   * `plain` actions type means no main button appears.
   */
  readonly mainButtonTitle: string;
  /** Absent where the type has no cancel title of its own ("Cancel" is shown then). */
  readonly cancelButtonTitle?: string;
  /**
   * With `withCancel` the link appears even when `cancelButtonTitle` is absent, as for
   * `accountDeletion`, which then shows "Cancel".
   */
  readonly actionsType: NKPopupActionsType;
  /**
   * Settles two things at once: the picture size and whether the main button is destructive.
   * `destruction` gives 65 × 65 with a destructive button, `withImage` gives 351 × 209 with an
   * ordinary one.
   */
  readonly theme: NKPopupTheme;
  /**
   * Entries may share a picture: `signout` and `forceUpdate` both use `force_update.png`, so
   * replacing that file changes both popups.
   */
  readonly assetPath: string;
}

/**
 * Shared by `softUpdate` and `forceUpdate`. The leading space is part of the text, and a test
 * compares the whole string exactly.
 */
const UPDATE_DETAIL = ' For more features and a better experience please update the latest version of the app.';
/**
 * Used for posts, circles and friends; `accountDeletion` has a title of its own.
 */
const DELETE_TITLE = 'Are you sure to delete?';
/**
 * Shared by the four types with the `destruction` theme.
 */
const DELETION_PICTURE = 'assets/icons/deletion_popup.png';
const CIRCLE_PICTURE = 'assets/images/circle_popup.png';

/**
 * These short names must be set before the catalogue below, whose object literal reads them while
 * the module loads; a `const` read before its declaration throws.
 */
const { oneSelection, withCancel, plain } = NKPopupActionsType;
const { standard, withImage, destruction } = NKPopupTheme;

/** The catalogue: texts, buttons, look and picture of every popup type. */
export const NKPopupTypeData: { readonly [T in NKPopupType]: NKPopupData } = {
  networkError: {
    title: 'Network Error',
    detail: 'Sorry, couldn’t contact the servers. Please check your connection and try again.',
    mainButtonTitle: 'Retry',
    actionsType: oneSelection,
    theme: standard,
    assetPath: 'assets/icons/network_error.png',
  },
  softUpdate: {
    title: 'Update Required',
    detail: UPDATE_DETAIL,
    mainButtonTitle: 'Update Now',
    cancelButtonTitle: 'Cancel',
    actionsType: withCancel,
    theme: standard,
    assetPath: 'assets/icons/update_required.png',
  },
  forceUpdate: {
    title: 'Update Required',
    detail: UPDATE_DETAIL,
    mainButtonTitle: 'Update Now',
    actionsType: oneSelection,
    theme: standard,
    assetPath: 'assets/icons/force_update.png',
  },
  permissionCamera: {
    title: 'Allow Camera',
    detail: 'Nookly needs access to your device’s camera for moments!',
    mainButtonTitle: 'Allow Now',
    cancelButtonTitle: 'No, Thanks',
    actionsType: withCancel,
    theme: standard,
    assetPath: 'assets/icons/camera_popup.png',
  },
  permissionGallery: {
    title: 'Allow Gallery',
    detail: 'Nookly needs access to your device’s gallery to share moments!',
    mainButtonTitle: 'Allow Now',
    cancelButtonTitle: 'No, Thanks',
    actionsType: withCancel,
    theme: standard,
    assetPath: 'assets/icons/gallery_permission.png',
  },
  permissionContacts: {
    title: 'Allow Contacts',
    detail: 'This lets you see which of your friends are on Nookly. You can turn off this permission on any time.',
    mainButtonTitle: 'Allow Now',
    cancelButtonTitle: 'No, Thanks',
    actionsType: withCancel,
    theme: standard,
    assetPath: 'assets/icons/contacts_permission.png',
  },
  permissionNotification: {
    title: 'Allow Notifications',
    detail: 'We will notify you whenever something interesting happens on your circles!',
    mainButtonTitle: 'Allow Now',
    cancelButtonTitle: 'No, Thanks',
    actionsType: withCancel,
    theme: standard,
    assetPath: 'assets/icons/notification_permission.png',
  },
  inMaintenance: {
    title: 'In Maintenance',
    detail: 'We are working on more features and a better experience. Stay tuned!',
    mainButtonTitle: 'Got it!',
    actionsType: plain,
    theme: standard,
    assetPath: 'assets/icons/in_maintenance.png',
  },
  wentWrong: {
    title: 'Something Went Wrong',
    detail: 'We don’t know what hapened. But our team will be working on it soon.',
    mainButtonTitle: 'Go to Home',
    actionsType: oneSelection,
    theme: standard,
    assetPath: 'assets/icons/went_wrong.png',
  },
  requestAgain: {
    title: '',
    detail: 'Are you sure this number is correct? If so, we will send another code.',
    mainButtonTitle: 'Send Again',
    cancelButtonTitle: 'Change Number',
    actionsType: withCancel,
    theme: standard,
    assetPath: 'assets/icons/request_again.png',
  },
  createCircle: {
    title: 'Create a Circle!',
    detail: 'You have selected several friends if you want we can add them in a circle!',
    mainButtonTitle: 'Continue',
    cancelButtonTitle: 'Cancel',
    actionsType: withCancel,
    theme: withImage,
    assetPath: CIRCLE_PICTURE,
  },
  createFirstCircle: {
    title: 'Create a Circle!',
    detail: 'Group your friends in relevant circles to share posts with multiple friends once!',
    mainButtonTitle: 'Continue',
    cancelButtonTitle: 'Cancel',
    actionsType: withCancel,
    theme: withImage,
    assetPath: CIRCLE_PICTURE,
  },
  rating: {
    title: 'Are you enjoying Nookly?',
    detail: 'If so, could you please rate us on the App Store?',
    mainButtonTitle: "Let's Go",
    cancelButtonTitle: 'Maybe Later',
    actionsType: withCancel,
    theme: withImage,
    assetPath: 'assets/images/rating_popup_cat.png',
  },
  signout: {
    title: 'Are you sure to sign out?',
    detail: 'Once you signout of your account, you need to reauthenticate to reach your account',
    mainButtonTitle: 'Sign out',
    cancelButtonTitle: 'Cancel',
    actionsType: withCancel,
    theme: standard,
    assetPath: 'assets/icons/force_update.png',
  },
  postDeletion: {
    title: DELETE_TITLE,
    detail: 'This action removes the post from everyone and cannot be undone.',
    mainButtonTitle: 'Delete',
    cancelButtonTitle: 'Cancel',
    actionsType: withCancel,
    theme: destruction,
    assetPath: DELETION_PICTURE,
  },
  circleDeletion: {
    title: DELETE_TITLE,
    detail: 'Once you delete a circle, you cannot reach its feed but you can see see the posts in Friend Feed',
    mainButtonTitle: 'Delete',
    cancelButtonTitle: 'Cancel',
    actionsType: withCancel,
    theme: destruction,
    assetPath: DELETION_PICTURE,
  },
  friendDeletion: {
    title: DELETE_TITLE,
    detail: 'Once you delete a friend, you cannot reach his Friend Feed',
    mainButtonTitle: 'Delete',
    cancelButtonTitle: 'Cancel',
    actionsType: withCancel,
    theme: destruction,
    assetPath: DELETION_PICTURE,
  },
  accountDeletion: {
    title: 'Are you sure to delete your account?',
    detail: 'Once you delete your account, all the posts and circles you own are deleted',
    mainButtonTitle: 'Delete',
    actionsType: withCancel,
    theme: destruction,
    assetPath: DELETION_PICTURE,
  },
};

/** The cancel link's text when a type has no cancel title of its own. */
export const DEFAULT_CANCEL_TITLE = 'Cancel';

/** Texts and behaviour of each popup type. */
export const NKPopupTypeExtension = {
  // Hands out the catalogue entry itself, not a copy. `readonly` guards it at compile time only,
  // so a write forced past the types would change the popup for everyone.
  data(type: NKPopupType): NKPopupData {
    return NKPopupTypeData[type];
  },
  // Gives the catalogue's title only; a title passed by the caller for one showing is not seen
  // here.
  title(type: NKPopupType): string {
    return NKPopupTypeData[type].title;
  },
  detail(type: NKPopupType): string {
    return NKPopupTypeData[type].detail;
  },
  // Returns a title even where no button is shown, such as "Got it!" for `inMaintenance`, so check
  // `actionsType` before drawing one.
  mainButtonTitle(type: NKPopupType): string {
    return NKPopupTypeData[type].mainButtonTitle;
  },
  // Never comes back empty-handed: `requestAgain` gives "Change Number", `accountDeletion` has
  // none and gives "Cancel". `networkError` gives "Cancel" as well although it has no cancel link,
  // so the result does not tell whether a link exists.
  cancelButtonTitle(type: NKPopupType): string {
    return NKPopupTypeData[type].cancelButtonTitle ?? DEFAULT_CANCEL_TITLE;
  },
  /** Whether the main button closes the popup (the network popup's "Retry" does not). */
  mainButtonCloses(type: NKPopupType): boolean {
    // Written as an exception, so a newly added type closes on its main button unless it is named
    // here. For `networkError` a press on "Retry" leaves the popup open and its answer pending.
    return type !== NKPopupType.networkError;
  },
};

/**
 * Narrows a plain string so that it can index the catalogue without a cast. The match is exact and
 * case-sensitive: "rating" passes, "Rating" does not.
 */
export function isNKPopupType(value: string): value is NKPopupType {
  // Looks at own keys only. A plain `in` test would also accept inherited names such as
  // "toString", and the lookup would then return a function instead of popup data. Calling it
  // through the prototype avoids relying on a method of the catalogue object.
  return Object.prototype.hasOwnProperty.call(NKPopupTypeData, value);
}
