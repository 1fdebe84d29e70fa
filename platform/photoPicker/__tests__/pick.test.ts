import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { CAMERA_REFUSED, pickPhoto } from '../pick';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
const mockSave = jest.fn(async () => ({
  base64: 'WRITTEN',
  uri: 'file:///s.jpg',
  width: 0,
  height: 0,
}));
const mockRender = jest.fn(async () => ({ saveAsync: mockSave }));
const mockResize = jest.fn(() => ({ renderAsync: mockRender }));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: {
    manipulate: jest.fn(() => ({ resize: mockResize, renderAsync: mockRender })),
  },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({
    granted: true,
  } as never);
});

const chosen = (width: number, height: number, fileName: string | null, mimeType?: string) => ({
  canceled: false,
  assets: [{ uri: 'file:///p', width, height, fileName, mimeType }],
});
const JPEG = { format: 'jpeg', compress: 0.85, base64: true };
const PNG = { format: 'png', base64: true };

// Every photo is written again, so that none leaves the phone with its EXIF (a camera's holds
// where it was taken); only the larger ones are scaled.
test.each`
  case                          | width   | height  | fileName        | mimeType        | size                             | format    | save
  ${'a 12 MP landscape'}        | ${4000} | ${3000} | ${'IMG_1.HEIC'} | ${'image/heic'} | ${{ width: 2048, height: 1536 }} | ${'jpeg'} | ${JPEG}
  ${'a tall portrait'}          | ${3024} | ${4032} | ${'IMG_2.JPG'}  | ${'image/jpeg'} | ${{ width: 1536, height: 2048 }} | ${'jpeg'} | ${JPEG}
  ${'a small photo'}            | ${1000} | ${800}  | ${'IMG_3.JPG'}  | ${'image/jpeg'} | ${null}                          | ${'jpeg'} | ${JPEG}
  ${'exactly the limit'}        | ${2048} | ${1000} | ${'IMG_4.jpg'}  | ${undefined}    | ${null}                          | ${'jpeg'} | ${JPEG}
  ${'a screenshot'}             | ${1080} | ${2400} | ${'shot.png'}   | ${'image/png'}  | ${{ width: 922, height: 2048 }}  | ${'png'}  | ${PNG}
  ${'a PNG known by name only'} | ${600}  | ${600}  | ${'a.PNG'}      | ${undefined}    | ${null}                          | ${'png'}  | ${PNG}
  ${'a PNG known by type only'} | ${600}  | ${600}  | ${null}         | ${'image/png'}  | ${null}                          | ${'png'}  | ${PNG}
  ${'a WebP'}                   | ${600}  | ${600}  | ${'w.webp'}     | ${'image/webp'} | ${null}                          | ${'jpeg'} | ${JPEG}
`('$case is written again as $format at $size', async (row) => {
  const { width, height, fileName, mimeType, size, format, save } = row;
  jest
    .mocked(ImagePicker.launchImageLibraryAsync)
    .mockResolvedValue(chosen(width, height, fileName, mimeType) as never);
  const outcome = await pickPhoto('library');
  expect(outcome).toEqual({ kind: 'picture', photo: { base64: 'WRITTEN', fileName, format } });
  // The picker makes no Base64 of its own: only the written copy is sent.
  expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
    expect.objectContaining({ base64: false, exif: false }),
  );
  expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///p');
  if (size) expect(mockResize).toHaveBeenCalledWith(size);
  else expect(mockResize).not.toHaveBeenCalled();
  expect(mockRender).toHaveBeenCalledTimes(1);
  expect(mockSave).toHaveBeenCalledWith(save);
  // The library needs no permission of its own (the system's picker hands over what is chosen).
  expect(ImagePicker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
});

describe('the camera', () => {
  test('is asked for before it opens; a photo taken goes as any other', async () => {
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue(chosen(4032, 3024, null) as never);
    expect(await pickPhoto('camera')).toEqual({
      kind: 'picture',
      photo: { base64: 'WRITTEN', fileName: null, format: 'jpeg' },
    });
    expect(
      jest.mocked(ImagePicker.requestCameraPermissionsAsync).mock.invocationCallOrder[0],
    ).toBeLessThan(jest.mocked(ImagePicker.launchCameraAsync).mock.invocationCallOrder[0]!);
    expect(ImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  test.each`
    case                             | answer
    ${'refused now'}                 | ${{ granted: false, canAskAgain: true, status: 'denied' }}
    ${'refused before, never asked'} | ${{ granted: false, canAskAgain: false, status: 'denied' }}
  `('$case: it stays closed and the customer is told how to allow it', async ({ answer }) => {
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue(answer);
    expect(await pickPhoto('camera')).toEqual({ kind: 'refused', message: CAMERA_REFUSED });
    expect(CAMERA_REFUSED).toContain('設定');
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });

  test('a cancel and an error end as such', async () => {
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue({ canceled: true, assets: null });
    expect(await pickPhoto('camera')).toEqual({ kind: 'cancel' });
    jest.mocked(ImagePicker.launchCameraAsync).mockRejectedValue(new Error('Camera not available'));
    expect(await pickPhoto('camera')).toEqual({ kind: 'error', message: 'Camera not available' });
    jest
      .mocked(ImagePicker.requestCameraPermissionsAsync)
      .mockRejectedValue(new Error('no module'));
    expect(await pickPhoto('camera')).toEqual({ kind: 'error', message: 'no module' });
  });
});

test('a picture that cannot be written again is an error, not an empty upload', async () => {
  jest
    .mocked(ImagePicker.launchImageLibraryAsync)
    .mockResolvedValue(chosen(10, 10, 'x.jpg') as never);
  mockSave.mockResolvedValueOnce({ base64: undefined, uri: '', width: 0, height: 0 } as never);
  expect(await pickPhoto('library')).toEqual({ kind: 'error', message: 'no picture data' });
  mockRender.mockRejectedValueOnce(new Error('Could not decode'));
  expect(await pickPhoto('library')).toEqual({ kind: 'error', message: 'Could not decode' });
});
