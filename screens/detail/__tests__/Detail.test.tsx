import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { navigate } from '@/navigation/navigate';
import type { ScreenProps } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { answerInHand, post } from '@/service/client';
import type { ApiResult, ResultHandler } from '@/service/client';
import { LOGIN_KEY } from '@/service/loginStore';
import { ScreenMetrics } from '@/ui/metrics';
import { Detail, LEAFLET_FAILED, LEAFLET_LOADING } from '../Detail';
import { LEAFLET_WIDTH as LEAFLET_UNITS, priceChips } from '../tourFields';

jest.mock('@/service/client', () => ({ post: jest.fn(), answerInHand: jest.fn() }));
const { storage, getItem } =
  jest.requireMock<typeof import('@/platform/store/__mocks__')>('@/platform/store');
jest.mock('@/navigation/navigate', () => ({ navigate: jest.fn(), setNavigate: jest.fn() }));
const stack = { navigate: jest.fn() };
jest.mock('@/navigation/useAppNavigation', () => ({ useAppNavigation: jest.fn() }));

const TOUR = {
  tourid: 42,
  tourcode: 'ZHHY02Z',
  tourname: '珠海橫琴海洋王國二天遊',
  pic: 'http://127.0.0.1/pictures/tour-park-1.png',
  normalprice: 758,
  memberprice: 688,
  childprice: 638,
  oldprice: 0,
  oldprice2: 0,
  bbprice: 0,
  picdetail: 'http://127.0.0.1/pictures/leaflet-park-bus.png',
};

/** The calls the screen made of one action, oldest first. */
const callsOf = (code: string) =>
  jest
    .mocked(post)
    .mock.calls.filter(([action]) => action === code)
    .map(([, body, onSuccess, onFailure]) => ({
      body,
      onSuccess: onSuccess as ResultHandler,
      onFailure: onFailure as ResultHandler,
    }));

async function answer(code: string, result: ApiResult) {
  const [call] = callsOf(code);
  await act(() => (result.success === 1 ? call!.onSuccess(result) : call!.onFailure(result)));
}

async function show(tourid: number | string = 42) {
  const props = { route: { params: { tourid } } } as unknown as ScreenProps<'Detail'>;
  await render(<Detail {...props} />);
}

const LEAFLET_WIDTH = LEAFLET_UNITS * ScreenMetrics.rs;
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  jest.mocked(post).mockClear();
  jest.mocked(useAppNavigation).mockReturnValue(stack as never);
  stack.navigate.mockClear();
  storage.clear();
});

describe('price chips', () => {
  const none = { memberprice: 0, childprice: 0, oldprice: 0, oldprice2: 0, bbprice: 0 };
  test.each`
    case                         | tour                                                                                                     | chips
    ${'only the normal price'}   | ${{ normalprice: 758, ...none }}                                                                         | ${['價格 $758']}
    ${'every price above 0'}     | ${{ normalprice: 758, memberprice: 688, childprice: 638, oldprice: 700, oldprice2: 680, bbprice: 199 }}  | ${['價格 $758', '會員 $688', '小童 $638', '長者1 $700', '長者2 $680', 'BB $199']}
    ${'prices as texts'}         | ${{ ...none, normalprice: '758', memberprice: '688', bbprice: '199.5' }}                                 | ${['價格 $758', '會員 $688', 'BB $199.5']}
    ${'"0", empty and absent'}   | ${{ normalprice: '', memberprice: '0', childprice: '', bbprice: ' ' }}                                   | ${['價格 $']}
    ${'an empty record'}         | ${{}}                                                                                                    | ${['價格 $']}
    ${'odd values show no chip'} | ${{ normalprice: 758, memberprice: true, childprice: '1a', oldprice: -5, oldprice2: null, bbprice: {} }} | ${['價格 $758']}
  `('$case', ({ tour, chips }) => {
    expect(priceChips(tour).map((chip) => `${chip.label} $${chip.price}`)).toEqual(chips);
  });

  test('chips keep their colours and fit three to a line', async () => {
    await show();
    await answer('2006', {
      success: 1,
      data: { ...TOUR, oldprice: 700, oldprice2: 680, bbprice: 199 },
    });
    const chips = screen.getAllByTestId('price-chip');
    expect(chips).toHaveLength(6);
    const tags = ['價格', '會員', '小童', '長者1', '長者2', 'BB'].map(
      (label) => StyleSheet.flatten(screen.getByText(label).props.style).backgroundColor,
    );
    expect(tags).toEqual(['#909090', '#ff3300', '#00cc00', '#00ccbb', '#00cc00', '#ff9900']);
    const { width, marginRight } = StyleSheet.flatten(chips[0]!.props.style);
    const row = StyleSheet.flatten(chips[0]!.parent!.props.style);
    const room = 411 * (width / 120) - 2 * (row.paddingHorizontal as number);
    expect(Math.floor(room / ((width as number) + (marginRight as number)))).toBe(3);
  });
});

describe('the tour', () => {
  test('asks 2006 once with the route’s id and shows code and name as one title', async () => {
    await show('42');
    expect(callsOf('2006').map((c) => c.body)).toEqual(['tourid=42']);
    expect(screen.getByText('價格')).toBeTruthy();
    expect(screen.getByText('$')).toBeTruthy();
    await answer('2006', { success: 1, data: TOUR });
    expect(screen.getByText('ZHHY02Z珠海橫琴海洋王國二天遊')).toBeTruthy();
    expect(screen.getByTestId('detail-picture').props.source).toEqual({ uri: TOUR.pic });
    expect(callsOf('2006')).toHaveLength(1);
  });

  test('an empty picture shows the packaged placeholder; an empty answer changes nothing', async () => {
    await show();
    await answer('2006', { success: 1, data: { ...TOUR, pic: '' } });
    expect(screen.getByTestId('detail-picture').props.source).toEqual(
      require('@/assets/img/tour-placeholder.png'),
    );
    await show();
    await answer('2006', { success: 1, data: '' });
    expect(screen.getByText('$')).toBeTruthy();
  });
});

describe('a page opened at the tour’s address', () => {
  afterEach(() => jest.mocked(answerInHand).mockReset());

  test('draws the tour and its rating from the answers in hand, and asks neither again', async () => {
    const inHand: Record<string, ApiResult> = {
      '2006\ntourid=42': { success: 1, data: TOUR },
      '2008\ntourid=42': { success: 1, data: { totalcount: 32, score: 4 } },
    };
    jest.mocked(answerInHand).mockImplementation((action, body) => inHand[`${action}\n${body}`]);
    await show(42);
    expect(screen.getByText('ZHHY02Z珠海橫琴海洋王國二天遊')).toBeTruthy();
    expect(screen.getByText('32 條')).toBeTruthy();
    expect(screen.getByTestId('leaflet-picture').props.source).toEqual({
      uri: TOUR.picdetail + '?w=700',
    });
    expect(callsOf('2006')).toEqual([]);
    expect(callsOf('2008')).toEqual([]);
  });

  test('another tour opened on the same screen is asked for', async () => {
    jest
      .mocked(answerInHand)
      .mockImplementation((action) => (action === '2006' ? { success: 1, data: TOUR } : undefined));
    const props = (tourid: number) =>
      ({ route: { params: { tourid } } }) as unknown as ScreenProps<'Detail'>;
    await render(<Detail {...props(42)} />);
    expect(callsOf('2006')).toEqual([]);
    expect(callsOf('2008').map((c) => c.body)).toEqual(['tourid=42']);
    await screen.rerender(<Detail {...props(43)} />);
    expect(callsOf('2006').map((c) => c.body)).toEqual(['tourid=43']);
  });
});

describe('the leaflet', () => {
  let size: jest.SpyInstance;
  beforeEach(() => {
    size = jest.spyOn(Image, 'getSize').mockImplementation((_uri, onSize) => onSize!(700, 1400));
  });

  test('is asked for with ?w=700 and sized from the picture’s own aspect after it loads', async () => {
    await show();
    await answer('2006', { success: 1, data: TOUR });
    const picture = screen.getByTestId('leaflet-picture');
    expect(picture.props.source).toEqual({ uri: `${TOUR.picdetail}?w=700` });
    expect(styleOf('leaflet-picture')).toMatchObject({ width: LEAFLET_WIDTH, height: 500 });

    await fireEvent(picture, 'loadStart');
    expect(screen.getByText(LEAFLET_LOADING)).toBeTruthy();
    await fireEvent(picture, 'load', { nativeEvent: { source: { width: 700, height: 1400 } } });
    expect(screen.queryByTestId('leaflet-strip')).toBeNull();
    // The load event told the size: it is not asked for again.
    expect(size).not.toHaveBeenCalled();
    expect(styleOf('leaflet-picture').height).toBeCloseTo(LEAFLET_WIDTH * 2, 6);

    await fireEvent.press(screen.getByTestId('leaflet'));
    expect(stack.navigate).toHaveBeenCalledWith('DetailImage', {
      imgurl: `${TOUR.picdetail}?w=700`,
    });
  });

  test('a load event without the size asks for it', async () => {
    await show();
    await answer('2006', { success: 1, data: TOUR });
    await fireEvent(screen.getByTestId('leaflet-picture'), 'load', { nativeEvent: {} });
    expect(size).toHaveBeenCalledWith(
      `${TOUR.picdetail}?w=700`,
      expect.any(Function),
      expect.any(Function),
    );
    expect(styleOf('leaflet-picture').height).toBeCloseTo(LEAFLET_WIDTH * 2, 6);
  });

  test('an empty picdetail asks for no picture: no strip, an empty area 500 high', async () => {
    await show();
    await answer('2006', { success: 1, data: { ...TOUR, picdetail: '' } });
    expect(screen.queryByTestId('leaflet-picture')).toBeNull();
    expect(screen.queryByTestId('leaflet-strip')).toBeNull();
    const area = screen.getByTestId('leaflet').children[0] as unknown as {
      props: { style: object };
    };
    expect(StyleSheet.flatten(area.props.style)).toMatchObject({ height: 500 });
  });

  test('a leaflet loaded before is drawn at its height at once, without the strip', async () => {
    const tour = { ...TOUR, picdetail: 'http://127.0.0.1/pictures/leaflet-seen.png' };
    await show();
    await answer('2006', { success: 1, data: tour });
    await fireEvent(screen.getByTestId('leaflet-picture'), 'load', {
      nativeEvent: { source: { width: 700, height: 2100 } },
    });
    jest.mocked(post).mockClear();

    await show();
    await answer('2006', { success: 1, data: tour });
    expect(styleOf('leaflet-picture').height).toBeCloseTo(LEAFLET_WIDTH * 3, 6);
    await fireEvent(screen.getByTestId('leaflet-picture'), 'loadStart');
    expect(screen.queryByTestId('leaflet-strip')).toBeNull();
  });

  test('a failed load says so and a tap on the strip loads the picture again', async () => {
    await show();
    await answer('2006', { success: 1, data: TOUR });
    await fireEvent(screen.getByTestId('leaflet-picture'), 'loadStart');
    await fireEvent(screen.getByTestId('leaflet-picture'), 'error', { nativeEvent: {} });
    expect(screen.queryByText(LEAFLET_LOADING)).toBeNull();
    expect(styleOf('leaflet-picture').height).toBe(500);
    const failedPicture = screen.getByTestId('leaflet-picture');

    await fireEvent.press(screen.getByText(LEAFLET_FAILED));
    const again = screen.getByTestId('leaflet-picture');
    // A new picture view: the platform loads the address again.
    expect(again).not.toBe(failedPicture);
    await fireEvent(again, 'loadStart');
    expect(screen.getByText(LEAFLET_LOADING)).toBeTruthy();
    await fireEvent(again, 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('leaflet-strip')).toBeNull();
    expect(styleOf('leaflet-picture').height).toBeCloseTo(LEAFLET_WIDTH * 2, 6);
  });
});

describe('立即留位', () => {
  const record = JSON.stringify({ memberid: 0, token: '', mobileno: '', avatar: '' });
  const press = async () => {
    await fireEvent.press(screen.getByText('立即留位'));
    await act(async () => {});
  };

  test('with a stored record (whatever its fields) opens Plan with the tour’s code and name', async () => {
    storage.set(LOGIN_KEY, record);
    await show();
    await answer('2006', { success: 1, data: TOUR });
    await press();
    expect(stack.navigate.mock.calls).toEqual([
      ['Plan', { tourid: 42, tourcode: 'ZHHY02Z', tourname: '珠海橫琴海洋王國二天遊' }],
    ]);
  });

  test('before the tour has come it opens Plan with the route’s id and empty texts', async () => {
    storage.set(LOGIN_KEY, record);
    await show('42');
    await press();
    expect(stack.navigate.mock.calls).toEqual([
      ['Plan', { tourid: '42', tourcode: '', tourname: '' }],
    ]);
  });

  test.each`
    case                      | prepare
    ${'no stored record'}     | ${() => {}}
    ${'a store that fails'}   | ${() => getItem.mockRejectedValueOnce(new Error('locked'))}
    ${'an empty stored text'} | ${() => storage.set(LOGIN_KEY, '')}
  `('with $case opens Login', async ({ prepare }) => {
    prepare();
    await show();
    await answer('2006', { success: 1, data: TOUR });
    await press();
    expect(stack.navigate.mock.calls).toEqual([['Login']]);
  });
});

describe('the rating bar', () => {
  test.each`
    score  | opens
    ${0}   | ${false}
    ${'0'} | ${false}
    ${3.4} | ${true}
    ${'5'} | ${true}
  `('with score $score opens the comments: $opens', async ({ score, opens }) => {
    jest.mocked(navigate).mockClear();
    await show(42);
    expect(callsOf('2008').map((c) => c.body)).toEqual(['tourid=42']);
    expect(screen.getByText('0 條')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('comment-summary'));
    expect(navigate).not.toHaveBeenCalled();

    await answer('2008', { success: 1, data: { totalcount: 7, score } });
    expect(screen.getByText('7 條')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('comment-summary'));
    expect(jest.mocked(navigate).mock.calls).toEqual(
      opens ? [['CommentList', { tourid: '42' }]] : [],
    );
  });

  test('a failed 2008 keeps zero comments and five empty stars', async () => {
    await show();
    await answer('2008', { success: 0, errorcode: 41000 });
    expect(screen.getByText('0 條')).toBeTruthy();
    expect(screen.getByTestId('tour-stars').props.accessibilityLabel).toBe('0 / 5');
  });
});
