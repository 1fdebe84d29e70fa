import { act, fireEvent, render, screen } from '@testing-library/react';

import { addBackListener, followStack, stackChanged } from '../back';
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

describe('the history follows the stack', () => {
  const entry = (key: string, path: string) => ({ key, path });
  let stack: { key: string; path: string }[];
  let stop: () => void;
  const reopen = jest.fn();

  // A press let through above leaves the app for a moment: let that settle first.
  beforeAll(() => new Promise((resolve) => setTimeout(resolve, 700)));

  beforeEach(async () => {
    stack = [entry('home', '/'), entry('list', '/list?st=4&sv=x')];
    stop = followStack(() => stack, reopen);
    // A shorter stack than the last test's goes back in the history first; let it land.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  afterEach(() => stop());

  /** What the browser does on its back or forward button: show that entry, then tell the page. */
  function travelTo(state: unknown, path: string) {
    window.history.replaceState(state, '', path);
    window.dispatchEvent(new PopStateEvent('popstate', { state }));
  }
  const at = () => window.history.state?.['orvina-back'];

  test('one entry per screen, each with its address', () => {
    stackChanged();
    expect(location.pathname + location.search).toBe('/list?st=4&sv=x');
    expect(at()).toMatchObject({ key: 'list' });
    stack = [...stack, entry('tour', '/tour/5')];
    stackChanged();
    expect(location.pathname).toBe('/tour/5');
    expect(at()).toMatchObject({ pos: at().pos, key: 'tour' });
  });

  test('back asks the listeners as the phone button would; the stack decides the address', () => {
    stackChanged();
    const { pos } = at();
    const listener = jest.fn(() => {
      stack = stack.slice(0, -1);
      return true;
    });
    listen(listener);
    travelTo({ 'orvina-back': { pos: pos - 1, key: 'home' } }, '/');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(at()).toMatchObject({ pos: pos - 1, key: 'home' });
    expect(location.pathname).toBe('/');
  });

  test('forward reopens the screen it returns to, with the record this page knew', () => {
    stackChanged();
    const { pos } = at();
    listen(() => {
      stack = stack.slice(0, -1);
      return true;
    });
    travelTo({ 'orvina-back': { pos: pos - 1, key: 'home' } }, '/');
    reopen.mockImplementation((entries: { key: string; path: string }[]) => {
      stack = [...stack, ...entries];
    });
    travelTo({ 'orvina-back': { pos, key: 'list' } }, '/list?st=4&sv=x');
    expect(reopen).toHaveBeenCalledWith([entry('list', '/list?st=4&sv=x')]);
    expect(at()).toMatchObject({ pos, key: 'list' });
  });

  test("the app's own step back is never taken for a press, however late its history lands", () => {
    stack = [...stack, entry('tour', '/tour/5')];
    stackChanged();
    const { pos } = at();
    const listener = jest.fn(() => true);
    listen(listener);
    jest.useFakeTimers();
    const go = jest.spyOn(window.history, 'go').mockImplementation(() => {});
    // The header's back arrow: the stack loses its top, the history has to follow.
    stack = stack.slice(0, -1);
    stackChanged();
    expect(go).toHaveBeenCalledWith(-1);
    // A slow page: the landing's popstate comes long after.
    jest.advanceTimersByTime(2000);
    travelTo({ 'orvina-back': { pos: pos - 1, key: 'list' } }, '/list?st=4&sv=x');
    jest.useRealTimers();
    expect(listener).not.toHaveBeenCalled();
    expect(at()).toMatchObject({ pos: pos - 1, key: 'list' });
  });
});
