import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { navigate } from '@/navigation/navigate';
import type { PriceParams, RegParams, ScreenProps } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { alert } from '@/ui/notices';
import { scaledStyles } from '@/ui/metrics';
import { colors } from '@/ui/theme';
import { FullWidthButton } from '@/ui/FullWidthButton';

/** The registration record: what the form holds; the quote screen receives it with the tour. */
export type RegForm = Omit<PriceParams, 'tourid' | 'tourcode' | 'tourname'>;

export const INITIAL_FORM: RegForm = {
  normalqty: 1,
  oldqty: 0,
  oldqty2: 0,
  childqty: 0,
  bbqty: 0,
  isbuyaddroom: true,
  isbuyinsur: true,
  isbuymem: false,
  name: '',
  mobile: '',
  startdate: '',
};

type CountField = 'normalqty' | 'oldqty' | 'oldqty2' | 'childqty' | 'bbqty';

const people = (from: number) =>
  [1, 2, 3, 4].filter((n) => n >= from).map((n) => ({ label: `${n}人`, value: String(n) }));
const NONE_OR_PEOPLE = [{ label: '無', value: '0' }, ...people(1)];

const COUNT_LINES: { label: string; field: CountField; items: typeof NONE_OR_PEOPLE }[] = [
  { label: '成人', field: 'normalqty', items: people(1) },
  { label: '長者1(60~69歲)', field: 'oldqty', items: NONE_OR_PEOPLE },
  { label: '長者2(70歲以上)', field: 'oldqty2', items: NONE_OR_PEOPLE },
  { label: '小童', field: 'childqty', items: NONE_OR_PEOPLE },
  { label: '嬰兒', field: 'bbqty', items: NONE_OR_PEOPLE },
];

/**
 * "下一步": the record the quote screen receives, or the message of the first contact field left
 * empty. Blanks count as a name; nothing else is checked here, the service judges the rest.
 */
export function nextStep(
  form: RegForm,
  params: RegParams,
): { ok: true; record: PriceParams } | { ok: false; message: string } {
  const copy: RegForm = structuredClone(form);
  const record: PriceParams = {
    ...copy,
    startdate: params.startdate,
    tourid: params.tourid,
    tourcode: params.tourcode,
    tourname: params.tourname,
  };
  if (record.name === '') return { ok: false, message: '聯繫人不能為空!' };
  if (record.mobile === '') return { ok: false, message: '聯繫電話不能為空!' };
  return { ok: true, record };
}

/** The registration form: how many travel, who to contact, insurance, room and membership. */
export function Reg({ route }: ScreenProps<'Reg'>) {
  const styles = useStyles();
  useAppNavigation();
  const { params } = route;
  const [form, setForm] = useState<RegForm>(INITIAL_FORM);
  // The field being typed in underlines in the main colour.
  const [focused, setFocused] = useState<'name' | 'mobile' | null>(null);
  const set = <K extends keyof RegForm>(field: K, value: RegForm[K]) =>
    setForm((current) => ({ ...current, [field]: value }));

  const onNext = () => {
    const step = nextStep(form, params);
    if (step.ok) navigate('Price', step.record);
    else alert(step.message);
  };

  return (
    <View style={styles.screen}>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <Text style={styles.tour}>{`[${params.tourcode}]${params.tourname}`}</Text>
        <Text style={styles.date}>{`出發日期: ${params.startdate}`}</Text>

        <Bar text="報名人數" />
        {COUNT_LINES.map(({ label, field, items }) => (
          <View key={field} style={styles.line}>
            <Text style={styles.label}>{label}</Text>
            <View style={styles.pickerBox}>
              <Picker
                selectedValue={String(form[field])}
                onValueChange={(value) => set(field, String(value))}
                style={styles.picker}
                accessibilityLabel={label}
                testID={`reg-${field}`}
              >
                {items.map((item) => (
                  <Picker.Item key={item.value} label={item.label} value={item.value} />
                ))}
              </Picker>
            </View>
          </View>
        ))}

        <Bar text="聯繫人" />
        <TextInput
          style={[styles.input, focused === 'name' && styles.focusedInput]}
          placeholder="請輸入聯繫人姓名"
          placeholderTextColor={PLACEHOLDER}
          onFocus={() => setFocused('name')}
          onBlur={() => setFocused(null)}
          value={form.name}
          onChangeText={(text) => set('name', text)}
          accessibilityLabel="聯繫人姓名"
          autoComplete="name"
          textContentType="name"
        />
        <TextInput
          style={[styles.input, focused === 'mobile' && styles.focusedInput]}
          placeholder="請輸入手機號碼"
          placeholderTextColor={PLACEHOLDER}
          onFocus={() => setFocused('mobile')}
          onBlur={() => setFocused(null)}
          keyboardType="numeric"
          value={form.mobile}
          onChangeText={(text) => set('mobile', text)}
          accessibilityLabel="聯繫電話"
          autoComplete="tel"
          textContentType="telephoneNumber"
        />

        <Bar text="所有資料及證件須於繳費前提交確認" />
        <SwitchLine
          label="本人購買保險"
          value={form.isbuyinsur}
          onChange={(on) => set('isbuyinsur', on)}
        />
        {/* On means sharing a room: no supplement. */}
        <SwitchLine
          label="本人不補房差(同房)"
          value={!form.isbuyaddroom}
          onChange={(on) => set('isbuyaddroom', !on)}
        />

        <Bar text="會員" />
        <SwitchLine
          label="購買會員(加入會員享受更多優惠)"
          value={form.isbuymem}
          onChange={(on) => set('isbuymem', on)}
        />
        <View style={styles.end} />
      </ScrollView>
      <FullWidthButton title="下一步" onPress={onNext} />
    </View>
  );
}

function Bar({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.bar}>
      <Text style={styles.barText}>{text}</Text>
    </View>
  );
}

function SwitchLine(props: { label: string; value: boolean; onChange: (on: boolean) => void }) {
  const styles = useStyles();
  return (
    <View style={styles.line}>
      <Text style={styles.switchLabel}>{props.label}</Text>
      <Switch
        value={props.value}
        onValueChange={props.onChange}
        accessibilityLabel={props.label}
        trackColor={{ true: colors.main, false: '#d5d5d8' }}
        thumbColor={colors.white}
        {...{ activeThumbColor: colors.white }}
      />
    </View>
  );
}

// A placeholder in the text colour would read as a name already typed in.
const PLACEHOLDER = '#a4a3a8';

const useStyles = scaledStyles(({ rs }) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  tour: { fontSize: 17, fontWeight: '600', color: colors.text, margin: 12 * rs, marginBottom: 4 },
  date: { fontSize: 15, color: colors.textSecondary, marginHorizontal: 12 * rs, marginBottom: 10 },
  bar: {
    backgroundColor: colors.band,
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: 12 * rs,
  },
  barText: { fontSize: 14, color: colors.textMuted },
  line: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12 * rs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  label: { width: 150 * rs, fontSize: 16, color: colors.text },
  pickerBox: { width: 235 * rs },
  picker: { height: 40, fontSize: 16, borderColor: colors.hairline, borderRadius: 4 },
  input: {
    width: 400 * rs,
    alignSelf: 'center',
    height: 48,
    fontSize: 16,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
    // The underline shows the focus; the browser's own box would cut across the form.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  focusedInput: { borderBottomWidth: 1, borderBottomColor: colors.main },
  switchLabel: { flex: 1, fontSize: 16, color: colors.text },
  end: { height: 30 },
}));
