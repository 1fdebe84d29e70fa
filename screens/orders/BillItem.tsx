/*
 * Draws one order of a list as a card and lets the member cancel it. The row's status and a mark
 * kept by the card together decide which buttons and labels appear, while the row's status alone
 * colours the five stages. Cancelling runs through a confirm dialog, the login record and a
 * request, and on success sets the mark instead of changing the row. Reminders are reviewed when
 * the row's id or status changes and again after a cancellation.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigate } from '@/navigation/navigate';
import { request } from '@/service/actions';
import { getLoginInfo } from '@/service/loginStore';
import type { BillRow } from '@/service/records';
import { scaledStyles } from '@/ui/metrics';
import { alert, comfirm } from '@/ui/notices';
import { memoRow, type RowItem } from '@/ui/PagedList';
import { colors } from '@/ui/theme';
import { cardState, DONE, pipeline, type PipelineElement } from './billRules';
import { reviewReminders } from './orderDates';

/** One order: number, tour, date, travellers, amount, its five stages, and what can be done. */
export const BillItem = memoRow(function BillItem({ dataitem }: { dataitem: RowItem<BillRow> }) {
  const styles = useStyles();
  const { item } = dataitem;
  // This card's own mark: −1 once it has cancelled its order, whatever the row says. The card
  // keeps its place when a reload brings other orders, so the mark names the order it is for.
  const [cancelledHere, setCancelledHere] = useState<BillRow['billid'] | null>(null);
  // Compared as text, since an id may come as a number or a string. If order 7 was cancelled here
  // and a reload puts order 9 into this card, the mark no longer matches and the status falls back
  // to 0.
  const status = cancelledHere !== null && String(cancelledHere) === String(item.billid) ? -1 : 0;
  const state = cardState(item.status, status);
  // Built from the row's own status, so a cancellation made on this card does not alter the
  // stages.
  const stages = pipeline(item.status);

  // An order paid, cancelled or travelled since it was placed keeps no reminder it no longer needs.
  useEffect(() => reviewReminders(item.billid, item.status), [item.billid, item.status]);

  // Success marks the card and reviews the reminders with -1, because the row still carries its
  // old status and the effect above would not run again. On failure the mark is not set, so the
  // card stays as it was and the member can try again.
  const _cancelBill = (memberid: BillRow['billid'], token: string) =>
    request(
      '3003',
      { billid: item.billid, memberid, dtoken: token },
      () => {
        setCancelledHere(item.billid);
        reviewReminders(item.billid, -1);
      },
      () => alert('取消訂單失敗,請聯繫客服.'),
    );

  // The login is read after the confirmation, so the request uses the id and token stored at that
  // moment. No record, or a failed read, opens the login, and the cancellation is not resumed
  // afterwards. An id that is not above 0 sends nothing.
  const CancelBill = () =>
    comfirm(
      '取消訂單',
      '您確定要取消此訂單嗎？',
      () =>
        getLoginInfo(
          (record) => {
            if (!record) navigate('Login');
            else if (Number(record.memberid) > 0) _cancelBill(record.memberid, record.token);
          },
          () => navigate('Login'),
        ),
      () => {},
      '取消訂單',
      '不取消',
    );

  // The stages run in a bend: 1, 2, 3 from left to right, the turn at the right edge, then 4 and 5
  // from right to left, which is why stage5 is written before stage4. The two empty views in the
  // last row take the width of a stage and a link, 90 + 50 = 140, and so place stage 5 under stage
  // 2 and stage 4 under stage 3.
  return (
    <View style={styles.card} testID="bill-card">
      <View style={styles.head}>
        <Text style={styles.number} numberOfLines={1}>{`订单编号：${item.billno}`}</Text>
        {state.cancelButton && (
          <Pressable
            style={styles.cancel}
            onPress={CancelBill}
            accessibilityRole="button"
            accessibilityLabel="取消訂單"
          >
            <Text style={styles.cancelText}>取消訂單</Text>
          </Pressable>
        )}
        {state.cancelledLabel && <Text style={styles.cancelled}>已取消</Text>}
      </View>
      <Text style={styles.tour} numberOfLines={2}>
        {item.tourname}
      </Text>
      <View style={styles.facts}>
        <View>
          <Text style={styles.fact}>{`出發日期：${item.startdate}`}</Text>
          <Text style={styles.fact}>{`出發人數:${item.tourercount}`}</Text>
        </View>
        <Text style={styles.amount}>{`$${item.amount}`}</Text>
      </View>
      <View style={styles.pipeline} testID="bill-pipeline">
        <View style={styles.pipeRow}>
          <Stage element={stages.stage1} />
          <Link element={stages.link12} />
          <Stage element={stages.stage2} />
          <Link element={stages.link23} />
          <Stage element={stages.stage3} />
        </View>
        <View style={[styles.pipeRow, styles.turnRow]}>
          <Piece element={stages.turn} style={styles.turn} />
        </View>
        <View style={styles.pipeRow}>
          <View style={styles.stage} />
          <View style={styles.link} />
          <Stage element={stages.stage5} />
          <Link element={stages.link45} />
          <Stage element={stages.stage4} />
        </View>
      </View>
      {state.link && (
        <Pressable
          style={styles.bottomLink}
          onPress={() => navigate('BillDetail', { billid: item.billid })}
          accessibilityRole="link"
        >
          <Text style={styles.bottomLinkText}>{state.link}</Text>
        </Pressable>
      )}
    </View>
  );
});

/**
 * The done colour comes last in the list so that it overrides the colour of the style passed in; a
 * piece not yet done keeps that style's own colour.
 */
function Piece({ element, style }: { element: PipelineElement; style: object }) {
  const styles = useStyles();
  return <Text style={[style, element.done && styles.done]}>{element.text}</Text>;
}
/**
 * Differs from Link in width alone; both leave text and colour to Piece.
 */
function Stage({ element }: { element: PipelineElement }) {
  const styles = useStyles();
  return <Piece element={element} style={styles.stage} />;
}
function Link({ element }: { element: PipelineElement }) {
  const styles = useStyles();
  return <Piece element={element} style={styles.link} />;
}

/**
 * The pipeline's width is the sum of a full row: three stages of 90 and two links of 50 make 370,
 * each times rs. Changing one of these widths means changing the total too, or the rows no longer
 * line up. The turn is as wide as a stage and pushed to the right, which puts it under stage 3.
 */
const useStyles = scaledStyles(({ rs }) => ({
  card: { backgroundColor: colors.white, paddingHorizontal: 14 * rs, paddingVertical: 10 },
  head: { flexDirection: 'row', alignItems: 'center', minHeight: 30 },
  number: { flex: 1, fontSize: 14, color: colors.textMuted },
  cancel: {
    borderWidth: 1,
    borderColor: colors.main,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  cancelText: { color: colors.main, fontSize: 13 },
  cancelled: { color: '#999999', fontSize: 13 },
  tour: { fontSize: 16, fontWeight: '600', color: colors.text, marginTop: 4, lineHeight: 22 },
  facts: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    marginTop: 6,
  },
  fact: { fontSize: 13, color: colors.textSecondary, lineHeight: 20 },
  amount: { fontSize: 18, fontWeight: '700', color: '#e2272a' },
  pipeline: { marginTop: 10, alignSelf: 'center', width: 370 * rs },
  pipeRow: { flexDirection: 'row', alignItems: 'center', height: 22 },
  turnRow: { justifyContent: 'flex-end', height: 16 },
  stage: { width: 90 * rs, textAlign: 'center', fontSize: 13, color: colors.textSecondary },
  link: { width: 50 * rs, textAlign: 'center', fontSize: 13, color: colors.textSecondary },
  turn: { width: 90 * rs, textAlign: 'center', fontSize: 13, color: colors.textSecondary },
  done: { color: DONE },
  bottomLink: {
    marginTop: 10,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
    alignItems: 'flex-end',
  },
  bottomLinkText: { color: colors.main, fontSize: 14, fontWeight: '600' },
}));
