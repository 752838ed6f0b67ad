import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePickerAdapter, ImageSource, PickedImage } from './imagePickerTypes';

/** Enough of a file's start to tell a JPEG, PNG or WebP picture. */
const HEAD_BYTES = 16;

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
    const mimeType = first.mimeType ?? first.file?.type;
    const picked: PickedImage = { uri: first.uri, ...(mimeType ? { mimeType } : {}) };
    // The chooser's "images" filter is only a suggestion: the first bytes tell what the file is.
    if (first.file) return { ...picked, file: first.file, head: new Uint8Array(await first.file.slice(0, HEAD_BYTES).arrayBuffer()) };
    return picked;
  },

  async uploadPart(image: PickedImage, name: string, type: string) {
    // Without the file (a data: address, say) the address itself yields the bytes.
    const bytes = image.file ?? (await (await fetch(image.uri)).blob());
    return { blob: new Blob([bytes], { type }), name, type };
  },
} satisfies ImagePickerAdapter;
