import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePickerAdapter, ImageSource, PickedImage } from './imagePickerTypes';

const OPTIONS: ExpoImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.8,
};

async function launch(source: ImageSource): Promise<ExpoImagePicker.ImagePickerResult> {
  if (source === 'library') return ExpoImagePicker.launchImageLibraryAsync(OPTIONS);
  // The camera refuses to open before its own permission has been granted.
  const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error('Camera permission not granted');
  return ExpoImagePicker.launchCameraAsync(OPTIONS);
}

export const imagePicker = {
  sources: ['camera', 'library'],

  async requestLibraryPermission(): Promise<string> {
    const { status } = await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
    return status;
  },

  async pick(source: ImageSource): Promise<PickedImage | null> {
    const result = await launch(source);
    const first = result.canceled ? undefined : result.assets?.[0];
    if (!first?.uri) return null;
    return first.mimeType ? { uri: first.uri, mimeType: first.mimeType } : { uri: first.uri };
  },

  // React Native's FormData reads the file from its address itself.
  async uploadPart(image: PickedImage, name: string, type: string) {
    return { uri: image.uri, name, type };
  },
} satisfies ImagePickerAdapter;
