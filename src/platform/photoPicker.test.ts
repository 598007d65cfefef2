/*
 * The picker module is replaced by bare mocks, so each test first sets the answers for the calls
 * it will cause and then checks what photoPicker makes of them. Where both sources are covered,
 * the table carries the names of the module functions each should reach.
 */
import * as ImagePicker from 'expo-image-picker';

import { photoPicker } from './photoPicker';

// The phone's picker over the system picker module: which permission each source reads and
// asks, what a pick asks for, and what a cancel or an empty result answers.

jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);

// Clears the recorded calls, so that the toHaveBeenCalledTimes(1) checks count from zero. Answers
// set by an earlier test stay in place, which is why each test sets its own.
beforeEach(() => jest.clearAllMocks());

describe('photoPicker (phone)', () => {
  it.each([
    ['camera', 'getCameraPermissionsAsync', 'requestCameraPermissionsAsync'],
    ['library', 'getMediaLibraryPermissionsAsync', 'requestMediaLibraryPermissionsAsync'],
  ] as const)('reads and asks the %s permission of its own', async (source, read, ask) => {
    // Reading and asking answer differently, so a method that called the wrong one of the two
    // would show in its result.
    picker[read].mockResolvedValue({ granted: true } as never);
    picker[ask].mockResolvedValue({ granted: false } as never);
    await expect(photoPicker.getPermission(source)).resolves.toEqual({ granted: true });
    await expect(photoPicker.requestPermission(source)).resolves.toEqual({ granted: false });
    expect(picker[read]).toHaveBeenCalledTimes(1);
    expect(picker[ask]).toHaveBeenCalledTimes(1);
  });

  it('counts only an explicit grant as granted', async () => {
    // This answer has a status but no granted field; permissionOf compares granted with true, so
    // undefined reads as false.
    picker.getCameraPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
    await expect(photoPicker.getPermission('camera')).resolves.toEqual({ granted: false });
  });

  it.each([
    ['camera', 'launchCameraAsync'],
    ['library', 'launchImageLibraryAsync'],
  ] as const)('asks the %s for images only, without EXIF data', async (source, launch) => {
    // Two assets come back and only a.jpg is kept, because pick reads assets[0].
    picker[launch].mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg', fileSize: 10 },
        { uri: 'file:///b.jpg' },
      ],
    } as never);
    await expect(photoPicker.pick(source, { quality: 0.7, allowsEditing: false })).resolves.toEqual(
      { uri: 'file:///a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg', fileSize: 10 },
    );
    expect(picker[launch]).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 0.7,
      allowsEditing: false,
      exif: false,
    });
  });

  it.each([
    ['a cancel', { canceled: true, assets: null }],
    ['no image', { canceled: false, assets: [] }],
  ])('answers nothing for %s', async (_name, result) => {
    // The cancel returns at the canceled check; the empty list passes that check and stops at the
    // missing first asset.
    picker.launchImageLibraryAsync.mockResolvedValue(result as never);
    await expect(
      photoPicker.pick('library', { quality: 0.7, allowsEditing: false }),
    ).resolves.toBeNull();
  });

  it('leaves out what the picker does not report', async () => {
    picker.launchCameraAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///c.jpg' }],
    } as never);
    // toEqual takes an undefined field as absent but not a null one, so these three must really be
    // null.
    await expect(
      photoPicker.pick('camera', { quality: 0.4, allowsEditing: true }),
    ).resolves.toEqual({ uri: 'file:///c.jpg', fileName: null, mimeType: null, fileSize: null });
  });
});
