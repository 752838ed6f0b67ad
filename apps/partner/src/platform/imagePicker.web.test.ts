import * as ExpoImagePicker from 'expo-image-picker';

import { imagePicker as webImagePicker } from './imagePicker.web';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));

const picker = jest.mocked(ExpoImagePicker);
const asset = (extra: object = {}) => ({ uri: 'blob:x/1', width: 600, height: 600, ...extra });

describe('web image picker', () => {
  it('offers the file chooser alone and needs no permission', async () => {
    expect(webImagePicker.sources).toEqual(['library']);
    expect(await webImagePicker.requestLibraryPermission()).toBe('granted');
  });

  it('keeps the chosen file with its stated type and first bytes, and sends its bytes as a Blob', async () => {
    const file = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset({ uri: 'blob:x/1', file })] } as never);

    const picked = await webImagePicker.pick('library');
    expect(picked).toEqual({ uri: 'blob:x/1', file, mimeType: 'image/png', head: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) });
    const part = await webImagePicker.uploadPart(picked!, 'menu-item-image.jpg', 'image/jpeg');
    expect(part.blob.type).toBe('image/jpeg');
    expect([...new Uint8Array(await part.blob.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('reads the bytes from the address when there is no file', async () => {
    const fetchBytes = jest.fn(async () => new Response(new Uint8Array([1, 2, 3])));
    globalThis.fetch = fetchBytes as unknown as typeof fetch;
    const part = await webImagePicker.uploadPart({ uri: 'data:image/png;base64,AQID' }, 'menu-item-image.jpg', 'image/jpeg');
    expect([...new Uint8Array(await part.blob.arrayBuffer())]).toEqual([1, 2, 3]);
    expect(fetchBytes).toHaveBeenCalledWith('data:image/png;base64,AQID');
  });
});
