import type { PhotoPicker } from './types';

/** The system photo library picker, one image, no size or quality limit. */
export const photoPicker = {
  pick: async () => {
    const { launchImageLibraryAsync } = await import('expo-image-picker');
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : undefined;
  },
} satisfies PhotoPicker;
