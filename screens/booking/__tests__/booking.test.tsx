// The booking screens in the whole app, with the service client held so that each test answers
// each call itself.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigationRef, Root } from '@/app/Root';
import type { PriceParams, RootStackParamList } from '@/navigation/routes';
import { showModal } from '@/platform/modal';
import { showSystemToast } from '@/platform/systemToast';
import { post } from '@/service/client';
import { LOGIN_KEY } from '@/service/loginStore';
import { toastShort } from '@/ui/toast';
import { extraLines, quoteLines } from '../Price';
import { INITIAL_FORM, nextStep } from '../Reg';
import { payeeLines } from '../Success';

jest.mock('@/platform/back');
jest.mock('@/platform/systemToast', () => ({
  showSystemToast: jest.fn(),
  SystemToastHost: () => null,
}));
jest.mock('@/platform/network', () => ({
  isConnected: jest.fn(() => Promise.resolve(true)),
  onConnectionChange: jest.fn(() => () => {}),
}));
jest.mock('@/service/client', () => ({
  ...jest.requireActual('@/service/client'),
  post: jest.fn(),
}));
jest.mock('@/ui/toast', () => ({ ...jest.requireActual('@/ui/toast'), toastShort: jest.fn() }));
jest.mock('@/platform/modal', () => ({
  ...jest.requireActual('@/platform/modal'),
  showModal: jest.fn(),
}));

const { storage } =
  jest.requireMock<typeof import('@/platform/store/__mocks__')>('../../../platform/store');

type Handler = (result: object) => void;
const calls = () => jest.mocked(post).mock.calls as unknown as [string, string, Handler, Handler][];
const callsOf = (code: string) => calls().filter(([c]) => c === code);
const fields = (body: string) => [...new URLSearchParams(body).entries()];
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const routes = () => navigationRef.getRootState()?.routes.map((r) => [r.name, r.params]) ?? [];

async function openRoute<R extends keyof RootStackParamList>(
  name: R,
  params: RootStackParamList[R],
) {
  await render(<Root />);
  await screen.findByText('精選線路');
  await act(async () => {
    (navigationRef.navigate as (n: string, p: object) => void)(name, params as object);
  });
  await flush();
}

/** Answers call `call` with `answer`: the success handler for success 1, else the failure one. */
async function answer(call: [string, string, Handler, Handler] | undefined, result: object) {
  const [, , onSuccess, onFailure] = call!;
  await act(async () =>
    ((result as { success?: number }).success === 1 ? onSuccess : onFailure)(result),
  );
}

const member = { memberid: 125, token: 'tok-M', mobileno: '91234567', avatar: '' };

beforeEach(() => {
  storage.clear();
  jest.mocked(post).mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.useRealTimers());

describe('the departure calendar', () => {
  const tour = { tourid: 42, tourcode: 'HK5', tourname: '港澳五天' };
  const day = (startdate: string, status: number | string) => ({ startdate, status });

  async function openOn(today: Date) {
    jest.useFakeTimers({ now: today, doNotFake: ['setTimeout', 'setImmediate', 'nextTick'] });
    await openRoute('Plan', tour);
  }
  const months = () =>
    callsOf('2007').map(([, body]) => new URLSearchParams(body).get('yearmonth'));

  test('opens at the current month without the previous arrow; next and back hide it again', async () => {
    await openOn(new Date(2026, 11, 23));
    expect(screen.getByText('2026年12月')).toBeTruthy();
    expect(fields(callsOf('2007')[0]![1])).toEqual([
      ['tourid', '42'],
      ['yearmonth', '202612'],
    ]);
    expect(screen.queryByLabelText('上一個月')).toBeNull();

    // December → January of the next year.
    await fireEvent.press(screen.getByLabelText('下一個月'));
    expect(screen.getByText('2027年1月')).toBeTruthy();
    expect(screen.getByLabelText('上一個月')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('上一個月'));
    expect(screen.getByText('2026年12月')).toBeTruthy();
    expect(screen.queryByLabelText('上一個月')).toBeNull();
    expect(months()).toEqual(['202612', '202701', '202612']);
  });

  test('days show as sent and coloured; other months blank and inert; status 0 inert', async () => {
    await openOn(new Date(2026, 2, 15));
    await answer(callsOf('2007')[0], {
      success: 1,
      rows: [
        day('2026-02-28', 3),
        day('2026-03-01', 0),
        day('2026-03-05', '1'),
        day('2026-03-06', 4),
      ],
    });
    expect(screen.getAllByTestId('plan-blank')).toHaveLength(1);
    expect(screen.getByText('05')).toBeTruthy();
    expect(screen.queryByText('28')).toBeNull();
    expect(screen.getAllByTestId('plan-day').map((cell) => cell.props.accessibilityLabel)).toEqual([
      '2026-03-05',
      '2026-03-06',
    ]);

    await fireEvent.press(screen.getByText('01'));
    expect(routes().at(-1)![0]).toBe('Plan');
    await fireEvent.press(screen.getByText('05'));
    expect(routes().at(-1)).toEqual(['Reg', { ...tour, startdate: '2026-03-05' }]);
    // The calendar's own record is left as it was.
    expect(routes().at(-2)).toEqual(['Plan', tour]);
  });

  test('an empty month shows the heads only; an answer for a month no longer shown is dropped', async () => {
    await openOn(new Date(2026, 2, 15));
    await answer(callsOf('2007')[0], { success: 1, rows: [] });
    expect(screen.queryAllByTestId(/plan-(day|blank)/)).toHaveLength(0);
    expect(screen.getByText('六')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('下一個月'));
    await fireEvent.press(screen.getByLabelText('下一個月'));
    await answer(callsOf('2007')[2], { success: 1, rows: [day('2026-05-09', 2)] });
    // April's answer comes last: May stays on screen.
    await answer(callsOf('2007')[1], {
      success: 1,
      rows: [day('2026-04-01', 1), day('2026-04-02', 1)],
    });
    expect(screen.getByText('2026年5月')).toBeTruthy();
    expect(screen.getAllByTestId('plan-day')).toHaveLength(1);
    expect(screen.getByText('09')).toBeTruthy();
  });
});

describe('the registration form', () => {
  const params = { tourid: 7, tourcode: 'BJ8', tourname: '北京八天', startdate: '2027-01-09' };

  test.each`
    case                          | change                                             | outcome
    ${'untouched, with contacts'} | ${{ name: '陳大文', mobile: '91234567' }}          | ${{ normalqty: 1, oldqty: 0, isbuyaddroom: true, isbuyinsur: true, isbuymem: false }}
    ${'empty name and mobile'}    | ${{}}                                              | ${'聯繫人不能為空!'}
    ${'empty mobile'}             | ${{ name: '陳大文' }}                              | ${'聯繫電話不能為空!'}
    ${'a name of blanks passes'}  | ${{ name: '  ', mobile: '9' }}                     | ${{ name: '  ' }}
    ${'shared room'}              | ${{ name: 'A', mobile: '9', isbuyaddroom: false }} | ${{ isbuyaddroom: false }}
    ${'a class set back to 無'}   | ${{ name: 'A', mobile: '9', childqty: '0' }}       | ${{ childqty: '0' }}
  `('$case', ({ change, outcome }) => {
    const step = nextStep({ ...INITIAL_FORM, ...change }, params);
    if (typeof outcome === 'string') expect(step).toEqual({ ok: false, message: outcome });
    else if (step.ok) expect(step.record).toMatchObject({ ...outcome, ...params });
    else throw new Error(step.message);
  });

  test('the record keeps the order the quote screen reads', () => {
    const step = nextStep({ ...INITIAL_FORM, name: 'A', mobile: '9' }, params);
    expect(step.ok && Object.keys(step.record)).toEqual([
      ...Object.keys(INITIAL_FORM),
      'tourid',
      'tourcode',
      'tourname',
    ]);
  });

  test('on the screen: the inverted switch and a drop-down reach the quote screen', async () => {
    await openRoute('Reg', params);
    await fireEvent.press(screen.getByText('下一步'));
    expect(routes().at(-1)![0]).toBe('Reg');
    expect(showSystemToast).toHaveBeenCalledWith('聯繫人不能為空!');
    await fireEvent.changeText(screen.getByPlaceholderText('請輸入聯繫人姓名'), '陳大文');
    await fireEvent.changeText(screen.getByPlaceholderText('請輸入手機號碼'), '91234567');
    await fireEvent(screen.getByLabelText('本人不補房差(同房)'), 'valueChange', true);
    await fireEvent(screen.getByTestId('reg-oldqty'), 'valueChange', '2');
    await fireEvent.press(screen.getByText('下一步'));
    expect(routes().at(-1)).toEqual([
      'Price',
      expect.objectContaining({ oldqty: '2', isbuyaddroom: false, name: '陳大文', ...params }),
    ]);
  });
});

describe('the quote', () => {
  const registration: PriceParams = {
    normalqty: 2,
    oldqty: '1',
    oldqty2: 0,
    childqty: '1',
    bbqty: 0,
    isbuyaddroom: true,
    isbuyinsur: false,
    isbuymem: true,
    name: '陳大文',
    mobile: '91234567',
    startdate: '2027-01-09',
    tourid: 7,
    tourcode: 'BJ8',
    tourname: '北京八天',
  };

  test.each`
    case                              | quote                                                                                              | lines
    ${'nothing yet'}                  | ${{}}                                                                                              | ${[]}
    ${'adults only, amount as text'}  | ${{ normalamt: '3000', normalpric: 1500, normalqty: 2 }}                                           | ${[['成人', '1500*2人=3000']]}
    ${'0, "0", "" and absent hidden'} | ${{ normalamt: 0, memamt: '0', childamt: '', bbamt: null }}                                        | ${[]}
    ${'elders as the operator words'} | ${{ olderamt: 900, olderprice: 900, olderqty: 1, olderamt2: 800, olderprice2: 800, olderqty2: 1 }} | ${[['長著1', '900*1人=900'], ['長著2', '800*1人=800']]}
    ${'insurance by person and day'}  | ${{ insuramt: 240, insurqty: 2, insurdays: 8, insurprice: 15 }}                                    | ${[['保險', '2人*8天*15=240']]}
    ${'discount in brackets'}         | ${{ discountamt: 100, discount: '早鳥' }}                                                          | ${[['優惠', '[早鳥]100']]}
    ${'fees shown alone'}             | ${{ joinmemamt: 50, additotalamt: '60' }}                                                          | ${[['入會費', '50'], ['附加費', '60']]}
  `('$case', ({ quote, lines }) => {
    expect(quoteLines(quote).map((l) => [l.label, l.value])).toEqual(lines);
  });

  test.each`
    case                           | quote                                                                                                            | lines
    ${'total 0 hides the entries'} | ${{ additotalamt: 0, additionamt: [{ itemname: '簽證', adultamt: 300 }] }}                                       | ${[]}
    ${'only the child amount'}     | ${{ additotalamt: 80, additionamt: [{ itemname: '纜車', childamt: 80, childprice: 40, childqty: 2 }] }}          | ${[['纜車(小童)', '40*2=80']]}
    ${'every class, no "人"'}      | ${{ additotalamt: 1, additionamt: [{ itemname: 'X', adultamt: 1, oldamt: 2, bbamt: 3, bbprice: 3, bbqty: 1 }] }} | ${[['X(成人)', '*=1'], ['X(老人)', '*=2'], ['X(嬰兒)', '3*1=3']]}
    ${'a total with no list'}      | ${{ additotalamt: 90 }}                                                                                          | ${[]}
  `('extra items: $case', ({ quote, lines }) => {
    expect(extraLines(quote).map((l) => [l.label, l.value])).toEqual(lines);
  });

  async function openQuote(stored: object | null = member) {
    if (stored) storage.set(LOGIN_KEY, JSON.stringify(stored));
    await openRoute('Price', registration);
  }
  const confirmOrder = async () => {
    await fireEvent.press(screen.getByText('立即留位'));
    const [title, message, buttons] = jest.mocked(showModal).mock.calls.at(-1)!;
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      '留位',
      '確定要留位嗎?',
      ['取消', '立即留位'],
    ]);
    return buttons;
  };

  test('asks the quote with the registration, shows it, and places the order with its tgid', async () => {
    await openQuote();
    expect(screen.getByText('出發人數:人')).toBeTruthy();
    expect(screen.getByText('$')).toBeTruthy();
    expect(fields(callsOf('3001')[0]![1])).toEqual([
      ['tourid', '7'],
      ['deviceid', ''],
      ['unionid', ''],
      ['memberid', '125'],
      ['startdate', '2027-01-09'],
      ['normalqty', '2'],
      ['oldqty', '1'],
      ['oldqty2', '0'],
      ['childqty', '1'],
      ['bbqty', '0'],
      ['isbuinsur', '0'],
      ['isaddroom', '1'],
      ['ispaymem', '1'],
      ['tourername', '陳大文'],
      ['mobileno', '91234567'],
      ['chanel', '1'],
    ]);
    await answer(callsOf('3001')[0], {
      success: 1,
      data: {
        tgid: 88,
        tourercount: 4,
        totalamt: '9999',
        normalamt: 3000,
        normalpric: 1500,
        normalqty: 2,
      },
    });
    expect(screen.getByText('出發人數:4人')).toBeTruthy();
    expect(screen.getByText('$9999')).toBeTruthy();

    const buttons = await confirmOrder();
    await act(async () => buttons[1]!.onPress?.());
    await flush();
    expect(fields(callsOf('3002-01')[0]![1])).toEqual([
      ['tgid', '88'],
      ['memberid', '125'],
      ['dtoken', 'tok-M'],
      ['deviceid', ''],
      ['unionid', ''],
      ['normalqty', '2'],
      ['oldqty', '1'],
      ['oldqty2', '0'],
      ['childqty', '1'],
      ['bbqty', '0'],
      ['isbuinsur', '0'],
      ['isaddroom', '1'],
      ['ispaymem', '1'],
      ['tourername', '陳大文'],
      ['mobileno', '91234567'],
      ['chanel', '1'],
    ]);

    // A second confirmation while the order is under way sends nothing.
    await act(async () => (await confirmOrder())[1]!.onPress?.());
    await flush();
    expect(callsOf('3002-01')).toHaveLength(1);

    await answer(callsOf('3002-01')[0], {
      success: 1,
      data: { billcode: 'OV2612230001', billid: 501, overtime: '2026-12-24 12:00:00' },
    });
    expect(routes().at(-1)).toEqual([
      'Success',
      {
        code: 'OV2612230001',
        id: 501,
        ot: '2026-12-24 12:00:00',
        // The quote's total as the service sent it, with the day and the tour the form carried.
        amt: '9999',
        startdate: '2027-01-09',
        tourname: '北京八天',
      },
    ]);
  });

  test('a quote with no extra total: no extra section or its head line, though items are listed', async () => {
    await openQuote();
    expect(screen.queryAllByTestId('price-line')).toHaveLength(0);
    await answer(callsOf('3001')[0], {
      success: 1,
      data: {
        tgid: 3,
        totalamt: 500,
        normalamt: 500,
        normalpric: 500,
        normalqty: 1,
        additotalamt: 0,
        additionamt: [{ itemname: '簽證', adultamt: 300, adultprice: 300, adultqty: 1 }],
      },
    });
    expect(screen.getAllByTestId('price-line')).toHaveLength(1);
    expect(screen.queryByTestId('price-extras')).toBeNull();
    expect(screen.queryByText('附加费用总额')).toBeNull();
    expect(screen.queryByText(/簽證/)).toBeNull();
  });

  test('no quote yet: a confirmed order sends nothing and says to wait; cancel sends nothing', async () => {
    await openQuote();
    await act(async () => (await confirmOrder())[0]!.onPress?.());
    await act(async () => (await confirmOrder())[1]!.onPress?.());
    await flush();
    expect(callsOf('3002-01')).toHaveLength(0);
    expect(toastShort).toHaveBeenCalledWith('報價未完成，請稍候');
  });

  test.each`
    case                             | outcome                             | message
    ${'an error the client names'}   | ${{ success: 0, errorcode: 60001 }} | ${'沒有可銷售的團，或座位不夠.'}
    ${'an error it has no word for'} | ${{ success: 0, errorcode: 99999 }} | ${'获取报价失敗！'}
    ${'a success without data'}      | ${{ success: 1, data: '' }}         | ${'获取报价失敗！'}
  `(
    'a failed quote ($case) says so, and the order button asks it again',
    async ({ outcome, message }) => {
      jest.mocked(toastShort).mockClear();
      await openQuote();
      await answer(callsOf('3001')[0], outcome);
      expect(screen.getByTestId('price-failed')).toHaveTextContent(message);

      await act(async () => (await confirmOrder())[1]!.onPress?.());
      await flush();
      expect(callsOf('3001')).toHaveLength(2);
      expect(callsOf('3002-01')).toHaveLength(0);
      expect(toastShort).not.toHaveBeenCalled();
      // While that one is under way the button says to wait, as before.
      expect(screen.queryByTestId('price-failed')).toBeNull();
      await act(async () => (await confirmOrder())[1]!.onPress?.());
      await flush();
      expect(toastShort).toHaveBeenCalledWith('報價未完成，請稍候');
      expect(callsOf('3001')).toHaveLength(2);

      await answer(callsOf('3001')[1], { success: 1, data: { tgid: 9, totalamt: 1 } });
      await act(async () => (await confirmOrder())[1]!.onPress?.());
      await flush();
      expect(fields(callsOf('3002-01')[0]![1])[0]).toEqual(['tgid', '9']);
    },
  );

  test('after a failed order the customer may confirm again', async () => {
    await openQuote();
    await answer(callsOf('3001')[0], { success: 1, data: { tgid: 9, totalamt: 1 } });
    await act(async () => (await confirmOrder())[1]!.onPress?.());
    await flush();
    await answer(callsOf('3002-01')[0], { success: 0, errorcode: 60001 });
    await act(async () => (await confirmOrder())[1]!.onPress?.());
    await flush();
    expect(callsOf('3002-01')).toHaveLength(2);
  });

  test.each`
    case                  | stored
    ${'no record at all'} | ${null}
    ${'a member id of 0'} | ${{ ...member, memberid: 0 }}
  `('$case: no quote asked, and the order button opens the login', async ({ stored }) => {
    await openQuote(stored);
    expect(callsOf('3001')).toHaveLength(0);
    await act(async () => (await confirmOrder())[1]!.onPress?.());
    await flush();
    expect(routes().at(-1)![0]).toBe('Login');
  });
});

test('the confirmation shows code and deadline as sent; 確定 opens the order it was given', async () => {
  storage.set(LOGIN_KEY, JSON.stringify(member));
  await openRoute('Success', { code: ' OV 0001 ', id: 0, ot: '20261224' });
  expect(screen.getByText('留位編號：【 OV 0001 】')).toBeTruthy();
  expect(screen.getByText('請在20261224前完成繳費及上傳入數紙')).toBeTruthy();
  await fireEvent.press(screen.getByText('確定'));
  expect(routes().at(-1)).toEqual(['BillDetail', { billid: 0 }]);
});

test('the confirmation lists both payees in their four lines', () => {
  expect(
    payeeLines([
      { bank: '甲銀行', account: '1-1', holder: '示範甲' },
      { bank: '乙銀行', account: '2-2', holder: '示範乙' },
    ]),
  ).toEqual(['甲銀行：1-1', '賬戶名:示範甲', '乙銀行：2-2', '開戶名稱： 賬戶名:示範乙']);
});
