/** Phones crop in the system's native cropper, so nothing is drawn over the app for it. */
export function CropperHost() {
  return null;
}
