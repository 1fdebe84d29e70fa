import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { navigate } from '@/navigation/navigate';
import { post, type ApiResult } from '@/service/client';
import { Search } from '../Search';
import { pickerLists, resetPickerLists } from '../searchLists';

jest.mock('@/service/client', () => ({ post: jest.fn() }));
jest.mock('@/navigation/navigate', () => ({ navigate: jest.fn(), setNavigate: jest.fn() }));
jest.mock('@/navigation/useAppNavigation', () => ({ useAppNavigation: jest.fn() }));

type Handler = (result: ApiResult) => void;
interface Call {
  code: string;
  type: string;
  ok: Handler;
  fail: Handler;
}

const calls = (): Call[] =>
  jest.mocked(post).mock.calls.map(([code, body, ok, fail]) => ({
    code,
    type: new URLSearchParams(body).get('type') ?? '',
    ok: ok as Handler,
    fail: fail as Handler,
  }));
const call = (code: string, type: number) =>
  calls()
    .filter((c) => c.code === code && c.type === String(type))
    .at(-1)!;

const names = (...list: string[]) => list.map((name) => ({ name }));
const answerAreas = (type: number, list: string[]) =>
  act(() => call('7010', type).ok({ success: 1, rows: names(...list) }));
const answerDays = (type: number, list: string[]) =>
  act(() => call('7012', type).ok({ success: 1, data: names(...list) }));

const wheelEntries = (n: number) => {
  const wheel = within(screen.getByTestId('wheel-picker'));
  return wheel.getAllByRole('adjustable')[n]!;
};

beforeEach(() => {
  resetPickerLists();
  jest.mocked(post).mockReset();
});

describe('the search screen', () => {
  test('asks for days and areas of the four route types, in order, all at once', async () => {
    await render(<Search />);
    expect(calls().map((c) => `${c.code}:${c.type}`)).toEqual([
      '7012:0',
      '7010:0',
      '7012:7',
      '7010:7',
      '7012:1',
      '7010:1',
      '7012:3',
      '7010:3',
    ]);
    expect(screen.getByPlaceholderText('如：CDCH02Z')).toBeTruthy();
  });

  test('the lists hold one answer each: a second opening replaces, never adds', async () => {
    const first = await render(<Search />);
    await answerAreas(7, ['桂林', '廈門', '桂林']);
    await answerDays(0, ['1天', '2天', '2天']);
    // Names as the answer lists them, repeated ones too.
    expect(pickerLists().areas[1]).toEqual(['桂林', '廈門', '桂林']);
    expect(pickerLists().days[0]).toEqual(['1天', '2天', '2天']);
    await first.unmount();
    await render(<Search />);
    await answerAreas(7, ['桂林', '長沙']);
    const lists = pickerLists();
    expect(lists.areas[1]).toEqual(['桂林', '長沙']);
    // Not answered again this time: what the first opening brought stays.
    expect(lists.days[0]).toEqual(['1天', '2天', '2天']);
  });

  test('an empty answer and a failure keep the list as it was', async () => {
    await render(<Search />);
    await answerAreas(1, ['北京']);
    await answerDays(1, ['4-5天']);
    const again = await render(<Search />);
    await act(() => call('7010', 1).ok({ success: 1, rows: [] }));
    await act(() => call('7012', 1).ok({ success: 1, data: '' }));
    await act(() => call('7012', 3).fail({ success: 0, errorcode: 41003 }));
    expect(pickerLists().areas[2]).toEqual(['北京']);
    expect(pickerLists().days[2]).toEqual(['4-5天']);
    expect(pickerLists().days[3]).toEqual([]);
    await again.unmount();
  });

  test('a picker keeps the names it opened with while an answer comes in', async () => {
    await render(<Search />);
    await answerAreas(0, ['珠海']);
    await fireEvent.press(screen.getByRole('button', { name: '地區' }));
    expect(wheelEntries(1).props['aria-valuetext']).toBe('珠海');
    await answerAreas(0, ['中山', '江門']);
    expect(wheelEntries(1).props['aria-valuetext']).toBe('珠海');
    expect(within(screen.getByTestId('wheel-picker')).queryByText('中山')).toBeNull();

    // Opened again, it shows the names that have come since.
    await fireEvent.press(screen.getByRole('button', { name: '確定' }));
    expect(screen.getByTestId('search-area')).toHaveTextContent('廣東短線 珠海');
    await fireEvent.press(screen.getByRole('button', { name: '地區' }));
    expect(wheelEntries(1).props['aria-valuetext']).toBe('中山');
  });

  test('a wheel that comes to rest applies at once; a type without names keeps the area', async () => {
    await render(<Search />);
    await answerAreas(7, ['桂林', '廈門']);
    await fireEvent.press(screen.getByRole('button', { name: '地區' }));
    const turn = () =>
      fireEvent(wheelEntries(0), 'accessibilityAction', {
        nativeEvent: { actionName: 'increment' },
      });
    await turn();
    await waitFor(() =>
      expect(screen.getByTestId('search-area')).toHaveTextContent('跨省巴士 桂林'),
    );
    // 中國長線 has had no answer: its only entry is the grey stand-in, which applies nothing.
    await turn();
    await waitFor(() => expect(wheelEntries(1).props['aria-valuetext']).toBe('暫無資料'));
    await waitFor(() => expect(wheelEntries(0).props['aria-valuetext']).toBe('中國長線'));
    await fireEvent.press(screen.getByRole('button', { name: '確定' }));
    expect(screen.getByTestId('search-area')).toHaveTextContent('跨省巴士 桂林');
  });

  test('"確定" on the first entries applies them; "取消" applies nothing', async () => {
    await render(<Search />);
    await fireEvent.press(screen.getByRole('button', { name: '線路類型' }));
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByTestId('wheel-picker')).toBeNull();
    expect(screen.getByTestId('search-tourtype')).toHaveTextContent('請選擇');

    await fireEvent.press(screen.getByRole('button', { name: '線路類型' }));
    await fireEvent.press(screen.getByRole('button', { name: '確定' }));
    expect(screen.getByTestId('search-tourtype')).toHaveTextContent('廣東短線');

    await fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(navigate).toHaveBeenCalledWith('TourList', {
      tourcode: '',
      tourtype: 0,
      tourtype_text: '廣東短線',
      area: '',
      area_text: '',
      days: '',
      startdate: '',
      st: 9,
      sv: '線路搜索',
    });
  });

  test('the code is sent as typed', async () => {
    await render(<Search />);
    await fireEvent.changeText(screen.getByPlaceholderText('如：CDCH02Z'), ' gdzh ');
    await fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(navigate).toHaveBeenCalledWith(
      'TourList',
      expect.objectContaining({ tourcode: ' gdzh ' }),
    );
  });
});
