import { act, fireEvent, render, screen } from '@testing-library/react';

import { addBackListener } from '../back';
import { ModalHost, showModal } from '../modal';

const removers: (() => void)[] = [];
const listen = (listener: () => boolean) => removers.push(addBackListener(listener));

afterEach(() => {
  removers.splice(0).forEach((remove) => remove());
});

function pressBrowserBack() {
  // What the browser does on its back button: leave the app's entry, then tell the page.
  window.history.replaceState(null, '');
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

const marked = () => Boolean(window.history.state?.['orvina-back']);

test('the first listener puts the app entry on top of the page', () => {
  expect(marked()).toBe(false);
  listen(() => true);
  expect(marked()).toBe(true);
});

test('a consumed press puts the entry back; the newest listener is asked first', () => {
  const asked: string[] = [];
  listen(() => (asked.push('old'), true));
  listen(() => (asked.push('new'), false));
  const back = jest.spyOn(window.history, 'back').mockImplementation(() => {});
  pressBrowserBack();
  expect(asked).toEqual(['new', 'old']);
  expect(marked()).toBe(true);
  expect(back).not.toHaveBeenCalled();
});

test('a press nobody consumes goes back past the app', () => {
  jest.useFakeTimers();
  listen(() => false);
  const back = jest.spyOn(window.history, 'back').mockImplementation(() => {});
  pressBrowserBack();
  expect(back).toHaveBeenCalledTimes(1);
  expect(marked()).toBe(false);
  // Nothing to go back to in this tab: the page stays, and the back button keeps working.
  jest.advanceTimersByTime(1000);
  expect(marked()).toBe(true);
  jest.useRealTimers();
});

test('an open alert takes the press and ignores it; only its button closes it', async () => {
  const listener = jest.fn(() => false);
  listen(listener);
  render(<ModalHost />);
  const onPress = jest.fn();
  act(() =>
    showModal('網絡異常.', '您的網絡出現異常,請檢查設備網絡設置.', [{ text: '確定', onPress }]),
  );
  const back = jest.spyOn(window.history, 'back').mockImplementation(() => {});
  pressBrowserBack();
  expect(listener).not.toHaveBeenCalled();
  expect(back).not.toHaveBeenCalled();
  expect(screen.getByText('網絡異常.')).toBeTruthy();
  // A tap on the dimmed backdrop does nothing.
  fireEvent.click(screen.getByRole('alertdialog').parentElement!);
  expect(screen.getByText('網絡異常.')).toBeTruthy();

  fireEvent.click(screen.getByText('確定'));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('網絡異常.')).toBeNull();
  pressBrowserBack();
  expect(listener).toHaveBeenCalledTimes(1);
});
