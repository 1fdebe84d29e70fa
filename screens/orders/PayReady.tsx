import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { settings } from '@/config';
import { copyText } from '@/platform/clipboard';
import { scaledStyles } from '@/ui/metrics';
import { shownText } from '@/ui/text';
import { colors } from '@/ui/theme';
import { toastShort } from '@/ui/toast';
import { addOrderToCalendar, type OrderDates } from './orderDates';

async function copy(value: string) {
  toastShort((await copyText(value)) ? '已複製' : '未能複製，請長按文字自行複製');
}

/** A value the customer types elsewhere (a bank's app), with the control that copies it. */
function CopyLine({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.line} testID="copy-line">
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} selectable>
        {value}
      </Text>
      <Pressable
        style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
        onPress={() => void copy(value)}
        accessibilityRole="button"
        accessibilityLabel={`複製${label}`}
        hitSlop={8}
      >
        <Text style={styles.copyText}>複製</Text>
      </Pressable>
    </View>
  );
}

/**
 * What paying an order takes, ready to use: the amount to transfer, the reservation code and the
 * account numbers to copy, and the order's dates for the customer's calendar.
 */
export function PayReady({
  amount,
  order,
  payable,
}: {
  /** The order's total as the service sent it; nothing is shown without one. */
  amount: unknown;
  order: OrderDates;
  /** Whether the order still awaits payment: the amount and the accounts only then. */
  payable: boolean;
}) {
  const styles = useStyles();
  const [adding, setAdding] = useState(false);
  const shownAmount = shownText(amount);

  const onCalendar = () => {
    if (adding) return;
    setAdding(true);
    void addOrderToCalendar(order).finally(() => setAdding(false));
  };

  return (
    <View style={styles.box} testID="pay-ready">
      {payable && shownAmount !== '' && (
        <View style={styles.line}>
          <Text style={styles.label}>應付金額</Text>
          <Text style={styles.amount} testID="pay-amount">{`$${shownAmount}`}</Text>
        </View>
      )}
      {order.code !== '' && <CopyLine label="留位編號" value={order.code} />}
      {payable &&
        settings.PayeeDetails.slice(0, 2).map((payee) => (
          <CopyLine key={payee.account} label={`${payee.bank}賬號`} value={payee.account} />
        ))}
      <Pressable
        style={({ pressed }) => [styles.calendar, (pressed || adding) && styles.pressed]}
        onPress={onCalendar}
        disabled={adding}
        accessibilityRole="button"
        accessibilityLabel="加入行事曆"
        accessibilityState={{ busy: adding, disabled: adding }}
      >
        <Text style={styles.calendarText}>加入行事曆</Text>
      </Pressable>
    </View>
  );
}

const useStyles = scaledStyles(({ rs }) => ({
  box: {
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: 6,
    paddingHorizontal: 12 * rs,
    paddingVertical: 6,
    backgroundColor: colors.white,
  },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  label: { fontSize: 14, color: colors.textMuted, width: 134 * rs },
  value: { flex: 1, fontSize: 15, color: colors.text },
  // The red of the quote's total.
  amount: { flex: 1, fontSize: 18, fontWeight: '700', color: '#e2272a' },
  copy: {
    borderWidth: 1,
    borderColor: colors.main,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginLeft: 8,
  },
  copyText: { fontSize: 13, color: colors.main },
  pressed: { opacity: 0.6 },
  calendar: {
    marginTop: 8,
    marginBottom: 6,
    height: 40,
    borderRadius: 4,
    backgroundColor: colors.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  calendarText: { color: colors.white, fontSize: 15, fontWeight: '600' },
}));
