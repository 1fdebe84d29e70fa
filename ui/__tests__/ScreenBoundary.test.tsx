import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settings } from '@/config';
import { ScreenBoundary } from '../ScreenBoundary';

let broken = true;
function Screen() {
  if (broken) throw new TypeError('row.tourname.trim is not a function');
  return <Text>線路列表</Text>;
}

beforeEach(() => {
  broken = true;
  // React reports a caught error on the console as well; the boundary's own line is checked below.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

async function show() {
  const navigation = { popTo: jest.fn() };
  await render(
    <ScreenBoundary navigation={navigation}>
      <Screen />
    </ScreenBoundary>,
  );
  return navigation;
}

test('a screen that fails shows a short message and a way home instead of nothing', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const navigation = await show();
  expect(screen.getByText('頁面出錯了')).toBeTruthy();
  expect(log).not.toHaveBeenCalled();

  broken = false;
  await fireEvent.press(screen.getByText('返回首頁'));
  expect(navigation.popTo).toHaveBeenCalledWith('Home', {}, { merge: true });
  // Drawn afresh: on the home screen itself this is the way back.
  expect(screen.getByText('線路列表')).toBeTruthy();
});

test('with the debug log on, the error is written to it', async () => {
  jest.replaceProperty(settings, 'debugLog', true);
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await show();
  expect(log.mock.calls.map((args) => args.join(' ')).join('\n')).toContain(
    'screen error==>TypeError: row.tourname.trim is not a function',
  );
});

test('a screen that draws is left alone', async () => {
  broken = false;
  await show();
  expect(screen.getByText('線路列表')).toBeTruthy();
  expect(screen.queryByText('頁面出錯了')).toBeNull();
});
