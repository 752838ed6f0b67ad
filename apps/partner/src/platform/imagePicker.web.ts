import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePickerAdapter, ImageSource, PickedImage } from './imagePickerTypes';

// In a browser the picker is the file chooser: no camera of its own, no crop step, no
// permission to ask. The backend bounds and re-encodes what it receives.
export const imagePicker = {
  sources: ['library'],

  async requestLibraryPermission() {
    return 'granted';
  },

  async pick(_source: ImageSource): Promise<PickedImage | null> {
    const result = await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8 });
    const first = result.canceled ? undefined : result.assets?.[0];
    if (!first?.uri) return null;
    return first.file ? { uri: first.uri, file: first.file } : { uri: first.uri };
  },

  async uploadPart(image: PickedImage, name: string, type: string) {
    // Without the file (a data: address, say) the address itself yields the bytes.
    const bytes = image.file ?? (await (await fetch(image.uri)).blob());
    return { blob: new Blob([bytes], { type }), name, type };
  },
} satisfies ImagePickerAdapter;
