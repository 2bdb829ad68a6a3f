// The image manipulator, loaded as one lazily imported chunk on the first picture operation.
import { ImageManipulator as NativeManipulator, type ImageManipulatorContext } from 'expo-image-manipulator';

export { FlipType, SaveFormat } from 'expo-image-manipulator';

/** The native module object (its declarations type it as the module's class rather than its instance). */
export const ImageManipulator = NativeManipulator as unknown as {
  manipulate(uri: string): ImageManipulatorContext;
};
