import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { navigate } from '@/navigation/navigate';
import type { ScreenProps } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { request } from '@/service/actions';
import type { PlanDay } from '@/service/records';
import { scaledStyles } from '@/ui/metrics';
import { colors } from '@/ui/theme';

const prevArrow = require('@/assets/img/cal-prev.png');
const nextArrow = require('@/assets/img/cal-next.png');

const WEEK_HEADS = ['日', '一', '二', '三', '四', '五', '六'];

/** A day's look by its booking status; statuses outside 0 to 4 have no colour. */
const STATUS_COLOURS: Record<number, string> = {
  0: '#e6e6e6',
  1: '#ff0000',
  2: '#00CCFF',
  3: '#00CC00',
  4: '#ff0000',
};

const LEGEND = [
  { colour: '#ff0000', text: '人數已滿' },
  { colour: '#00CCFF', text: '快成团' },
  { colour: '#00CC00', text: '已成团' },
];

/** The first day of the month `months` after the one of `date`, at 00:00 local time. */
export function addMonths(date: Date, months: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + months, 1);
}

/** The month as the service names it: yyyymm. */
export function monthText(date: Date): string {
  return String(date.getFullYear()) + String(date.getMonth() + 1).padStart(2, '0');
}

export function monthTitle(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月`;
}

/** The month number of a yyyy-mm-dd text (06 → 6), and the day exactly as written. */
function dateParts(startdate: unknown): { month: number; day: string } {
  const fields = String(startdate ?? '').split('-');
  return { month: Number(fields[1]), day: fields[2] ?? '' };
}

/**
 * What a day cell shows. A day of another month than the one shown is blank, uncoloured and
 * cannot be tapped: it would book a day the customer never saw.
 */
export function cellOf(row: PlanDay, shownMonth: number) {
  const { month, day } = dateParts(row.startdate);
  const status = Number(row.status);
  if (month !== shownMonth) return { text: '', background: undefined, white: false, opens: false };
  return {
    text: day,
    background: STATUS_COLOURS[status],
    white: status !== 0,
    opens: status !== 0,
  };
}

/** The departure calendar: one month of a tour's departures, coloured by how full they are. */
export function Plan({ route }: ScreenProps<'Plan'>) {
  const styles = useStyles();
  useAppNavigation();
  const { params } = route;
  const [yearmonth, setYearmonth] = useState(() => addMonths(new Date(), 0));
  const [iscanpre, setIscanpre] = useState(false);
  const [data_list, setDataList] = useState<readonly PlanDay[]>([]);
  // The month on screen; an answer for any other month came too late and is dropped.
  const shown = useRef(monthText(yearmonth));
  const mounted = useRef(true);

  const _getPlanList = useCallback(
    (month: Date) => {
      const text = monthText(month);
      request(
        '2007',
        { tourid: String(params.tourid), yearmonth: text },
        (rows) => {
          if (!mounted.current || shown.current !== text || rows.length === 0) return;
          setDataList(rows);
        },
        () => {},
      );
    },
    [params.tourid],
  );

  useEffect(() => {
    mounted.current = true;
    _getPlanList(yearmonth);
    return () => {
      mounted.current = false;
    };
    // The first month only: the arrows ask for the others.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _nextMonth = (step: -1 | 1) => {
    const month = addMonths(yearmonth, step);
    shown.current = monthText(month);
    setYearmonth(month);
    setIscanpre(month.getTime() > addMonths(new Date(), 0).getTime());
    setDataList([]);
    _getPlanList(month);
  };

  const openDay = (row: PlanDay) => {
    const copy = structuredClone(params);
    navigate('Reg', { ...copy, startdate: String(row.startdate) });
  };

  const shownMonth = yearmonth.getMonth() + 1;
  return (
    <View style={styles.screen}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.monthLine}>
          <View style={styles.arrowSlot}>
            {iscanpre && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="上一個月"
                onPress={() => _nextMonth(-1)}
                hitSlop={10}
              >
                <Image source={prevArrow} style={styles.arrow} />
              </Pressable>
            )}
          </View>
          <Text style={styles.monthTitle} accessibilityRole="header">
            {monthTitle(yearmonth)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="下一個月"
            onPress={() => _nextMonth(1)}
            hitSlop={10}
            style={styles.arrowSlot}
          >
            <Image source={nextArrow} style={styles.arrow} />
          </Pressable>
        </View>
        <View style={styles.grid} testID="plan-grid">
          {WEEK_HEADS.map((head) => (
            <View key={head} style={[styles.cell, styles.head]}>
              <Text style={styles.headText}>{head}</Text>
            </View>
          ))}
          {data_list.map((row, index) => {
            const cell = cellOf(row, shownMonth);
            const look = [
              styles.cell,
              cell.background ? { backgroundColor: cell.background } : null,
            ];
            const text = (
              <Text style={[styles.dayText, cell.white && styles.white]}>{cell.text}</Text>
            );
            return cell.opens ? (
              <Pressable
                key={index}
                style={look}
                onPress={() => openDay(row)}
                accessibilityRole="button"
                accessibilityLabel={`${row.startdate}`}
                testID="plan-day"
              >
                {text}
              </Pressable>
            ) : (
              <View key={index} style={look} testID={cell.text ? 'plan-day-closed' : 'plan-blank'}>
                {text}
              </View>
            );
          })}
        </View>
        <View style={styles.legend}>
          {LEGEND.map((entry) => (
            <View key={entry.text} style={styles.legendEntry}>
              <View style={[styles.legendSquare, { backgroundColor: entry.colour }]} />
              <Text style={styles.legendText}>{entry.text}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const useStyles = scaledStyles(({ rs }) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { width: 411 * rs, maxHeight: 600 * rs },
  content: { alignItems: 'center' },
  monthLine: {
    height: 60,
    width: 385 * rs,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  arrowSlot: { width: 30, height: 30 },
  arrow: { width: 30, height: 30 },
  monthTitle: { fontSize: 20, fontWeight: '600', color: colors.text },
  grid: {
    width: 406 * rs,
    height: 385 * rs,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'flex-start',
  },
  cell: {
    width: 58 * rs,
    height: 55 * rs,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.white,
  },
  head: { backgroundColor: '#eeeeee' },
  headText: { fontSize: 15, color: colors.textSecondary },
  dayText: { fontSize: 17, color: colors.text },
  white: { color: colors.white, fontWeight: '600' },
  legend: {
    width: 385 * rs,
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginTop: 10,
    marginBottom: 20,
  },
  legendEntry: { flexDirection: 'row', alignItems: 'center' },
  legendSquare: { width: 30, height: 30, marginRight: 6 },
  legendText: { fontSize: 15, color: colors.textSecondary },
}));
