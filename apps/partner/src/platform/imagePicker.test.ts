import * as ExpoImagePicker from 'expo-image-picker';

import { imagePicker } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));

const picker = jest.mocked(ExpoImagePicker);
beforeEach(() => jest.clearAllMocks());
const asset = (extra: object = {}) => ({ uri: 'file:///cache/crop-1.jpg', width: 600, height: 600, ...extra });

describe('native image picker', () => {
  it.each(['library', 'camera'] as const)('opens the %s for a square picture at quality 0.8', async (source) => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    const launch = source === 'library' ? picker.launchImageLibraryAsync : picker.launchCameraAsync;
    launch.mockResolvedValue({ canceled: false, assets: [asset(), asset({ uri: 'file:///second.jpg' })] } as never);

    expect(await imagePicker.pick(source)).toEqual({ uri: 'file:///cache/crop-1.jpg' });
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.8 });
  });

  it.each([
    ['a cancelled picker', { canceled: true, assets: null }],
    ['no assets', { canceled: false, assets: [] }],
  ])('answers null for %s', async (_case, result) => {
    picker.launchImageLibraryAsync.mockResolvedValue(result as never);
    expect(await imagePicker.pick('library')).toBeNull();
  });

  it('refuses the camera without its permission', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(imagePicker.pick('camera')).rejects.toThrow(/permission/);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('passes the library permission answer on and describes the file for the upload', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    expect(await imagePicker.requestLibraryPermission()).toBe('denied');
    expect(await imagePicker.uploadPart({ uri: 'file:///a.jpg' }, 'menu-item-image.jpg', 'image/jpeg')).toEqual({
      uri: 'file:///a.jpg',
      name: 'menu-item-image.jpg',
      type: 'image/jpeg',
    });
  });
});
