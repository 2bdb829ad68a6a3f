// The image manipulator, loaded as one lazily imported chunk on the first picture operation.
export { FlipType, SaveFormat, manipulateAsync } from 'expo-image-manipulator';
