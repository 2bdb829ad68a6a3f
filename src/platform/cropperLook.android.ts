import { kCss } from '../constants';

/** Android's cropper: the toolbar title "Cropper" on the app's dark colour, white controls. */
export const cropperLook = {
  cropperToolbarTitle: 'Cropper',
  cropperToolbarColor: kCss.base,
  cropperStatusBarLight: false,
  cropperNavigationBarLight: false,
  cropperToolbarWidgetColor: kCss.white,
  cropperActiveWidgetColor: kCss.white,
};
