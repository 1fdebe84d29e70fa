import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert, Platform, type AlertButton } from 'react-native';
import sharp from 'sharp';

import { settings } from '@/config';
import { scheduled } from '@/testing/expoNotifications';
import { Root } from '../Root';

// The whole app as a phone runs it: the platform layer's native files, the real client talking
// to the local service of this run. Only the system's own modules are stood in for, at their
// edge: the keychain, the camera and the photo encoder, and the system alert.
jest.unmock('@/platform/store');
jest.mock('expo-secure-store', () => {
  const mockKept = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 0,
    setItemAsync: jest.fn(async (key: string, value: string) => void mockKept.set(key, value)),
    getItemAsync: jest.fn(async (key: string) => mockKept.get(key) ?? null),
    deleteItemAsync: jest.fn(async (key: string) => void mockKept.delete(key)),
  };
});
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// The encoder writes what the camera took again; here it hands back a real JPEG of the size asked.
const mockEncoded = { base64: '' };
jest.mock('expo-image-manipulator', () => {
  const image = { saveAsync: jest.fn(async () => ({ ...mockEncoded, uri: 'file:///w.jpg' })) };
  const context = { resize: jest.fn(), renderAsync: jest.fn(async () => image) };
  context.resize.mockReturnValue(context);
  return {
    ImageManipulator: { manipulate: jest.fn(() => context) },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  };
});

const service = process.env.JOURNEY_URL!;
settings.ServiceEndpoint = `${service}/mobile/api/ajax.ashx`;
settings.SigningKey = process.env.JOURNEY_KEY!;

/** The system alerts shown, with their buttons, for the test to answer as a user would. */
const alerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
beforeEach(() => {
  alerts.length = 0;
  jest
    .spyOn(Alert, 'alert')
    .mockImplementation((title, message, buttons) => void alerts.push({ title, message, buttons }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

async function answerAlert(title: string, button: string) {
  await waitFor(() => expect(alerts.map((a) => a.title)).toContain(title));
  const alert = alerts.find((a) => a.title === title)!;
  const choice = alert.buttons?.find((b) => b.text === button);
  expect(choice).toBeDefined();
  alerts.splice(alerts.indexOf(alert), 1);
  await act(async () => choice!.onPress?.());
}

/** Taps the last of the texts shown: the screen on top (the screens beneath keep theirs). */
async function tap(text: string) {
  const found = await screen.findAllByText(text, {}, { timeout: 10_000 });
  await fireEvent.press(found.at(-1)!);
}

async function openFirstTour() {
  await fireEvent.press(await screen.findByLabelText('中國長線'));
  const cards = await screen.findAllByTestId('tour-card', {}, { timeout: 10_000 });
  await fireEvent.press(cards[0]!);
  await screen.findAllByText('立即留位', {}, { timeout: 10_000 });
}

/** Through the months until one has a day open for booking. */
async function pickOpenDay() {
  for (let month = 0; month < 6; month++) {
    await screen.findByTestId('plan-grid', {}, { timeout: 10_000 });
    const open = await screen.findAllByTestId('plan-day', {}, { timeout: 3_000 }).catch(() => []);
    if (open.length > 0) {
      const startdate = String(open[0]!.props.accessibilityLabel);
      await fireEvent.press(open[0]!);
      return startdate;
    }
    await fireEvent.press(screen.getByLabelText('下一個月'));
  }
  throw new Error('no open day in six months');
}

const mobileno = Platform.OS === 'ios' ? '91290002' : '91290001';

test(`a customer books a tour and hands in the payment proof (${Platform.OS})`, async () => {
  const photo = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#cde' } })
    .jpeg()
    .toBuffer();
  mockEncoded.base64 = photo.toString('base64');
  jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({
    granted: true,
  } as never);
  jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///camera/1.jpg', width: 4032, height: 3024, fileName: null }],
  } as never);

  await render(<Root />);
  await screen.findByText('精選線路');

  // Browse to a tour; booking asks for a login first.
  await openFirstTour();
  await tap('立即留位');
  await fireEvent.changeText(await screen.findByLabelText('手機號碼'), mobileno);
  await tap('獲取驗證碼');
  await screen.findByText('短信驗證碼已經發送！', {}, { timeout: 10_000 });
  const echo = await fetch(`${service}/dev/sms?mobileno=${mobileno}`);
  const { code } = (await echo.json()) as { code: string };
  await fireEvent.changeText(screen.getByLabelText('短信驗證碼'), code);
  await tap('登錄');
  // A failure shows as a system alert: say which, rather than only that the login never came.
  await waitFor(
    () => expect([alerts, screen.queryByLabelText('會員信息')]).toEqual([[], expect.anything()]),
    {
      timeout: 10_000,
    },
  );

  // Logged in, the same way again to the calendar, the form and the quote.
  await openFirstTour();
  await tap('立即留位');
  await screen.findByText('出團計劃', {}, { timeout: 10_000 });
  const startdate = await pickOpenDay();
  await screen.findByText(`出發日期: ${startdate}`, {}, { timeout: 10_000 });
  await fireEvent(screen.getByTestId('reg-normalqty'), 'valueChange', '2');
  await fireEvent.changeText(screen.getByLabelText('聯繫人姓名'), '陳大文');
  await fireEvent.changeText(screen.getByLabelText('聯繫電話'), '91234567');
  await tap('下一步');
  await screen.findByText('出發人數:2人', {}, { timeout: 10_000 });

  // The order, confirmed in the system's alert.
  await tap('立即留位');
  await answerAlert('留位', '立即留位');
  await screen.findByText('您好，留位成功！', {}, { timeout: 10_000 });
  // The first order: the reason for reminders, then the phone's own question.
  await answerAlert('訂單提醒', '允許通知');
  await waitFor(() =>
    expect([...scheduled.keys()].map((id) => id.replace(/^order-\d+:/, '')).sort()).toEqual([
      'deadline',
      'departure',
    ]),
  );
  await tap('確定');
  await screen.findByText('訂單詳情', {}, { timeout: 10_000 });
  await screen.findByText('訂單狀態:訂單已生成', {}, { timeout: 10_000 });

  // The payment proof, taken with the camera.
  await fireEvent.press(screen.getByLabelText('上傳入數紙'));
  await answerAlert('请选择图片来源', '拍照');
  await screen.findByText('上傳成功！', {}, { timeout: 10_000 });
  expect(ImagePicker.requestCameraPermissionsAsync).toHaveBeenCalled();
  expect(screen.getByText('審核中')).toBeTruthy();
  expect(screen.getByLabelText('重新上傳入數紙')).toBeTruthy();
  expect(alerts).toEqual([]);
  // The service holds the photo the encoder wrote: a JPEG of its size.
  const thumbnail = new URL(String(screen.getByLabelText('上傳入數紙的圖片').props.source.uri));
  thumbnail.searchParams.delete('w');
  const stored = Buffer.from(await (await fetch(thumbnail.href)).arrayBuffer());
  const { format, width, height } = await sharp(stored).metadata();
  expect({ format, width, height }).toEqual({ format: 'jpeg', width: 64, height: 48 });
});
