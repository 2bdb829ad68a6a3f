/** iOS keeps the native cropper's own look. */
export const cropperLook = {};
