import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { ZoomViewer } from '../ZoomViewer';

const URI = 'http://127.0.0.1/pictures/leaflet-park-bus.png?w=700';

const layOut = () =>
  fireEvent(screen.getByTestId('viewer'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 760 } },
  });
const pictureSize = () => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId('zoom-picture').props.style);
  const round = (value: unknown) => Math.round(Number(value) * 1000) / 1000;
  return { width: round(width), height: round(height) };
};

test('a picture of a given size is fitted into the frame without asking the platform', async () => {
  const asked = jest.spyOn(Image, 'getSize');
  await render(<ZoomViewer uri={URI} size={{ width: 700, height: 1400 }} testID="viewer" />);
  await layOut();
  expect(pictureSize()).toEqual({ width: 380, height: 760 });
  expect(screen.getByTestId('zoom-picture').children).toHaveLength(1);
  expect(asked).not.toHaveBeenCalled();
});

test('without a size it asks the platform; a failure offers a retry that asks again', async () => {
  type Answer = (width: number, height: number) => void;
  const answers: { ok: Answer; fail: (error: unknown) => void }[] = [];
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok, fail) => {
    answers.push({ ok: ok as Answer, fail: fail! });
  });
  await render(<ZoomViewer uri={URI} testID="viewer" />);
  await layOut();
  expect(screen.queryByTestId('zoom-picture')).toBeNull();

  await act(() => answers[0]!.fail(new Error('offline')));
  await fireEvent.press(screen.getByText('圖片加載失敗，點擊重試'));
  expect(answers).toHaveLength(2);
  await act(() => answers[1]!.ok(1400, 700));
  expect(screen.queryByText('圖片加載失敗，點擊重試')).toBeNull();
  expect(pictureSize()).toEqual({ width: 400, height: 200 });
});

test('a picture that fails to draw offers the retry too', async () => {
  await render(<ZoomViewer uri={URI} size={{ width: 700, height: 1400 }} testID="viewer" />);
  await layOut();
  const picture = screen.getByTestId('zoom-picture').children[0] as never;
  await fireEvent(picture, 'error', { nativeEvent: { error: 'gone' } });
  await fireEvent.press(screen.getByText('圖片加載失敗，點擊重試'));
  expect(pictureSize()).toEqual({ width: 380, height: 760 });
});
