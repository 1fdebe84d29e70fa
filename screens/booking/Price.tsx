import { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { PriceParams, ScreenProps } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { request } from '@/service/actions';
import { errorMessage } from '@/service/client';
import { getLoginInfo } from '@/service/loginStore';
import type { LoginInfo, PriceInfo } from '@/service/records';
import { FullWidthButton } from '@/ui/FullWidthButton';
import { ScreenMetrics, scaledStyles } from '@/ui/metrics';
import { alert, comfirm } from '@/ui/notices';
import { colors } from '@/ui/theme';
import { remindOrder } from '@/screens/orders/orderDates';
import { toastShort } from '@/ui/toast';

type Quote = Partial<PriceInfo>;

const QUOTE_FAILED = '获取报价失敗！';

export interface QuoteLine {
  label: string;
  value: string;
}

/** An amount counts when it is there and above 0 as a number; it may come as text. */
export function aboveZero(amount: unknown): boolean {
  return amount !== null && amount !== undefined && amount !== '' && Number(amount) > 0;
}

const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value));
const join = (...pieces: unknown[]) => pieces.map(shown).join('');

/** The breakdown of a quote, in order: a line for each group whose amount is above 0. */
export function quoteLines(q: Quote): QuoteLine[] {
  const lines: [string, unknown, () => string][] = [
    ['成人', q.normalamt, () => join(q.normalpric, '*', q.normalqty, '人=', q.normalamt)],
    ['會員', q.memamt, () => join(q.memprice, '*', q.memberqty, '人=', q.memamt)],
    ['小童', q.childamt, () => join(q.childprice, '*', q.childqty, '人=', q.childamt)],
    ['BB', q.bbamt, () => join(q.bbprice, '*', q.bbqty, '人=', q.bbamt)],
    ['長著1', q.olderamt, () => join(q.olderprice, '*', q.olderqty, '人=', q.olderamt)],
    ['長著2', q.olderamt2, () => join(q.olderprice2, '*', q.olderqty2, '人=', q.olderamt2)],
    [
      '保險',
      q.insuramt,
      () => join(q.insurqty, '人*', q.insurdays, '天*', q.insurprice, '=', q.insuramt),
    ],
    [
      '保險(小童)',
      q.insurchildamt,
      () =>
        join(
          q.insurchildqty,
          '人*',
          q.insurchilddays,
          '天*',
          q.insurchildprice,
          '=',
          q.insurchildamt,
        ),
    ],
    ['房差', q.addroomamt, () => join(q.addroomprice, '*', q.addroomqty, '人=', q.addroomamt)],
    ['入會費', q.joinmemamt, () => join(q.joinmemamt)],
    ['附加費', q.additotalamt, () => join(q.additotalamt)],
    ['優惠', q.discountamt, () => join('[', q.discount, ']', q.discountamt)],
  ];
  return lines
    .filter(([, amount]) => aboveZero(amount))
    .map(([label, , value]) => ({ label, value: value() }));
}

/** The lines of the extra items, only when their total is above 0; none without a list. */
export function extraLines(q: Quote): QuoteLine[] {
  if (!aboveZero(q.additotalamt) || !Array.isArray(q.additionamt)) return [];
  return q.additionamt.flatMap((item) => {
    const name = shown(item?.itemname);
    const classes: [string, unknown, unknown, unknown][] = [
      ['(成人)', item?.adultamt, item?.adultprice, item?.adultqty],
      ['(小童)', item?.childamt, item?.childprice, item?.childqty],
      ['(老人)', item?.oldamt, item?.oldprice, item?.oldqty],
      ['(嬰兒)', item?.bbamt, item?.bbprice, item?.bbqty],
    ];
    return classes
      .filter(([, amount]) => aboveZero(amount))
      .map(([word, amount, price, qty]) => ({
        label: name + word,
        value: join(price, '*', qty, '=', amount),
      }));
  });
}

const flag = (on: boolean) => (on ? '1' : '0');

/** The fields that a quote and an order share, from the registration record. */
export function bookingValues(p: PriceParams) {
  return {
    normalqty: String(p.normalqty),
    oldqty: String(p.oldqty),
    oldqty2: String(p.oldqty2),
    childqty: String(p.childqty),
    bbqty: String(p.bbqty),
    isbuinsur: flag(p.isbuyinsur),
    isaddroom: flag(p.isbuyaddroom),
    ispaymem: flag(p.isbuymem),
    tourername: p.name,
    mobileno: p.mobile,
  };
}

/** The quote: the service's price of the registration, line by line, and the order button. */
export function Price({ route }: ScreenProps<'Price'>) {
  const styles = useStyles();
  const navigation = useAppNavigation();
  const { params } = route;
  const [data_price, setDataPrice] = useState<Quote>({});
  const mounted = useRef(true);
  /** An order request is under way: a further confirmation sends nothing. */
  const ordering = useRef(false);
  const tgid = useRef<PriceInfo['tgid'] | null>(null);
  /**
   * Where the quote stands: asked and not yet answered, or failed for good (the service's
   * message, or ours). A failed quote is asked again by the order button: it will never come
   * by itself.
   */
  const quoteAsked = useRef(false);
  const [quoteFailure, setQuoteFailure] = useState<string | null>(null);

  const _getPrice = (record: LoginInfo) => {
    quoteAsked.current = true;
    setQuoteFailure(null);
    request(
      '3001',
      {
        tourid: params.tourid,
        memberid: record.memberid,
        startdate: params.startdate,
        ...bookingValues(params),
      },
      (quote) => {
        // A quote that arrives after the customer left is of no use to anyone.
        if (!mounted.current) return;
        quoteAsked.current = false;
        if (quote === null) {
          setQuoteFailure(QUOTE_FAILED);
          alert(QUOTE_FAILED);
          return;
        }
        tgid.current = quote.tgid ?? null;
        setDataPrice(quote);
      },
      (result) => {
        if (!mounted.current) return;
        quoteAsked.current = false;
        setQuoteFailure(errorMessage(result.errorcode) ?? QUOTE_FAILED);
      },
    );
  };

  useEffect(() => {
    mounted.current = true;
    getLoginInfo(
      (record) => {
        if (record && Number(record.memberid) > 0) _getPrice(record);
      },
      () => {},
    );
    return () => {
      mounted.current = false;
    };
    // One quote per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _creatBill = () =>
    getLoginInfo(
      (record) => {
        if (!record || !(Number(record.memberid) > 0)) {
          navigation.navigate('Login');
          return;
        }
        if (tgid.current === null || tgid.current === '') {
          // A quote under way is waited for; one that failed is asked again.
          if (quoteAsked.current) toastShort('報價未完成，請稍候');
          else _getPrice(record);
          return;
        }
        if (ordering.current) return;
        ordering.current = true;
        request(
          '3002-01',
          {
            tgid: tgid.current,
            memberid: record.memberid,
            dtoken: record.token,
            ...bookingValues(params),
          },
          (bill) => {
            ordering.current = false;
            if (bill === null) {
              alert('下單失敗！');
              return;
            }
            // The order exists at the service: show it even if the customer has moved on.
            const placed = {
              code: shown(bill.billcode),
              id: bill.billid,
              ot: shown(bill.overtime),
              amt: shown(data_price.totalamt),
              startdate: params.startdate,
              tourname: params.tourname,
            };
            navigation.navigate('Success', placed);
            void remindOrder({
              billid: placed.id,
              code: placed.code,
              deadline: placed.ot,
              startdate: placed.startdate,
              tourname: placed.tourname,
            });
          },
          () => {
            ordering.current = false;
          },
        );
      },
      () => {},
    );

  const onOrder = () => comfirm('留位', '確定要留位嗎?', _creatBill, () => {}, '立即留位', '取消');

  const lines = quoteLines(data_price);
  const extras = aboveZero(data_price.additotalamt) ? extraLines(data_price) : null;
  return (
    <View style={styles.screen}>
      <ScrollView style={styles.scroll}>
        <Text style={styles.tour}>{`【${params.tourcode}】${params.tourname}`}</Text>
        <Text style={styles.info}>{`出發日期:${params.startdate}`}</Text>
        <Text style={styles.info}>{`出發人數:${shown(data_price.tourercount)}人`}</Text>
        <View style={styles.totalLine}>
          <Text style={styles.total}>總計</Text>
          <Text style={[styles.total, styles.totalAmount]} testID="price-total">
            {`$${shown(data_price.totalamt)}`}
          </Text>
        </View>
        {quoteFailure !== null && (
          <Text style={styles.failed} testID="price-failed">
            {quoteFailure}
          </Text>
        )}
        <View testID="price-lines">
          {lines.map((line) => (
            <Line key={line.label} line={line} />
          ))}
        </View>
        <View style={ScreenMetrics.styles.split_line} />
        {extras && (
          <View testID="price-extras">
            <View style={styles.line}>
              <Text style={[styles.lineLabel, styles.underlined]}>附加费用总额</Text>
              <Text style={[styles.lineValue, styles.underlined]}>
                {`$${shown(data_price.additotalamt)}`}
              </Text>
            </View>
            {extras.map((line, i) => (
              <Line key={i} line={line} />
            ))}
            <View style={styles.closing} />
          </View>
        )}
      </ScrollView>
      <FullWidthButton title="立即留位" onPress={onOrder} />
    </View>
  );
}

function Line({ line }: { line: QuoteLine }) {
  const styles = useStyles();
  return (
    <View style={styles.line} testID="price-line">
      <Text style={styles.lineLabel}>{line.label}</Text>
      <Text style={styles.lineValue}>{line.value}</Text>
    </View>
  );
}

const useStyles = scaledStyles(({ rs }) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  tour: { fontSize: 17, fontWeight: '600', color: colors.text, margin: 12 * rs, marginBottom: 6 },
  info: { fontSize: 15, color: colors.textSecondary, marginHorizontal: 12 * rs, marginTop: 4 },
  totalLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 12 * rs,
    marginVertical: 12,
  },
  total: { fontSize: 22, fontWeight: '700', color: colors.text },
  totalAmount: { color: '#e2272a' },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 36,
    marginHorizontal: 12 * rs,
  },
  lineLabel: { fontSize: 15, color: colors.textSecondary, marginRight: 10 },
  lineValue: { fontSize: 15, color: colors.text, flexShrink: 1, textAlign: 'right' },
  underlined: { textDecorationLine: 'underline', fontWeight: '600' },
  closing: { height: 100 },
  failed: { fontSize: 15, color: '#e2272a', marginHorizontal: 12 * rs, marginBottom: 8 },
}));
