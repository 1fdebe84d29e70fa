import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { pickPhoto } from '../pick';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
const mockSave = jest.fn(async () => ({
  base64: 'SCALED',
  uri: 'file:///s.jpg',
  width: 0,
  height: 0,
}));
const mockResize = jest.fn(() => ({ renderAsync: async () => ({ saveAsync: mockSave }) }));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn(() => ({ resize: mockResize })) },
  SaveFormat: { JPEG: 'jpeg' },
}));

beforeEach(() => jest.clearAllMocks());

const asset = (width: number, height: number, fileName: string | null = 'IMG_1.HEIC') => ({
  canceled: false,
  assets: [{ uri: 'file:///p', width, height, base64: 'ORIGINAL', fileName }],
});

test.each`
  case                   | width   | height  | size                             | base64        | scaled
  ${'a 12 MP landscape'} | ${4000} | ${3000} | ${{ width: 2048, height: 1536 }} | ${'SCALED'}   | ${true}
  ${'a tall portrait'}   | ${3024} | ${4032} | ${{ width: 1536, height: 2048 }} | ${'SCALED'}   | ${true}
  ${'a small picture'}   | ${1000} | ${800}  | ${null}                          | ${'ORIGINAL'} | ${false}
  ${'exactly the limit'} | ${2048} | ${1000} | ${null}                          | ${'ORIGINAL'} | ${false}
`('$case goes at $size', async ({ width, height, size, base64, scaled }) => {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue(asset(width, height) as never);
  const outcome = await pickPhoto('library');
  expect(outcome).toEqual({ kind: 'picture', photo: { base64, fileName: 'IMG_1.HEIC', scaled } });
  if (size) {
    expect(mockResize).toHaveBeenCalledWith(size);
    expect(mockSave).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.85, base64: true });
  } else expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
});

test('a cancel and an error end as such; the camera is its own source', async () => {
  jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue({ canceled: true, assets: null });
  expect(await pickPhoto('camera')).toEqual({ kind: 'cancel' });
  jest.mocked(ImagePicker.launchCameraAsync).mockRejectedValue(new Error('Camera not available'));
  expect(await pickPhoto('camera')).toEqual({ kind: 'error', message: 'Camera not available' });
  expect(ImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();
});
