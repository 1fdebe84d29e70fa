import { useEffect, useState } from 'react';
import { Pressable, Text, TextInput, TouchableHighlight, View } from 'react-native';

import { navigate } from '@/navigation/navigate';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { scaledStyles } from '@/ui/metrics';
import { colors } from '@/ui/theme';
import { WheelPicker, type WheelNode } from '@/ui/WheelPicker';
import {
  applyChoice,
  EMPTY_FORM,
  PICKERS,
  pickerTree,
  searchParams,
  type PickerKind,
  type SearchForm,
} from './searchForm';
import { fillPickerLists, pickerLists } from './searchLists';

interface OpenPicker {
  kind: PickerKind;
  /** The entries as they were at the tap: answers that come later do not change them. */
  tree: WheelNode[];
  /** A new tap opens a new picker, back at the first entries. */
  key: number;
}

/** The tour search form: a code, a route type, an area, days and a departure date. */
export function Search() {
  const styles = useStyles();
  useAppNavigation();
  const [form, setForm] = useState<SearchForm>(EMPTY_FORM);
  const [picker, setPicker] = useState<OpenPicker | null>(null);
  // The code field underlines its row in the main colour while it is typed in.
  const [typing, setTyping] = useState(false);

  useEffect(() => {
    fillPickerLists();
  }, []);

  const open = (kind: PickerKind) =>
    setPicker((before) => ({
      kind,
      tree: pickerTree(kind, pickerLists(), new Date()),
      key: (before?.key ?? 0) + 1,
    }));

  const values: Record<PickerKind, string> = {
    tourtype: form.tourtype_text ?? '',
    area: form.area_text,
    days: form.days,
    date: form.startdate,
  };

  return (
    <View style={styles.screen}>
      <View style={styles.band} />
      <View style={[styles.row, typing && styles.typingRow]}>
        <Text style={styles.label}>團號</Text>
        <TextInput
          style={[styles.value, styles.input]}
          value={form.tourcode}
          onChangeText={(tourcode) => setForm((f) => ({ ...f, tourcode }))}
          onFocus={() => setTyping(true)}
          onBlur={() => setTyping(false)}
          placeholder="如：CDCH02Z"
          placeholderTextColor="#c4c4c8"
          autoFocus
          autoCorrect={false}
          accessibilityLabel="團號"
        />
      </View>
      {(['tourtype', 'area', 'days', 'date'] as const).map((kind) => (
        <View key={kind}>
          <View style={styles.band} />
          <Pressable
            style={styles.row}
            onPress={() => open(kind)}
            accessibilityRole="button"
            accessibilityLabel={PICKERS[kind].title}
            // A button has no value of its own: the choice shown beside the label describes it.
            aria-describedby={`search-${kind}-value`}
          >
            <Text style={styles.label}>{kind === 'date' ? '出發日期' : PICKERS[kind].title}</Text>
            <View style={[styles.value, styles.choice]}>
              <Text
                style={values[kind] ? styles.chosen : styles.hint}
                numberOfLines={1}
                testID={`search-${kind}`}
                nativeID={`search-${kind}-value`}
              >
                {values[kind] || '請選擇'}
              </Text>
              <Text style={styles.chevron}>›</Text>
            </View>
          </Pressable>
        </View>
      ))}
      <View style={styles.band} />
      <TouchableHighlight
        style={styles.button}
        underlayColor="#00b8e6"
        onPress={() => navigate('TourList', searchParams(form))}
        accessibilityRole="button"
      >
        <Text style={styles.buttonText}>搜索</Text>
      </TouchableHighlight>
      {picker && (
        <WheelPicker
          key={picker.key}
          title={PICKERS[picker.kind].title}
          wheels={PICKERS[picker.kind].wheels}
          wheelLabels={PICKERS[picker.kind].labels}
          tree={picker.tree}
          onSelect={(path) => setForm((f) => applyChoice(f, picker.kind, path))}
          onClose={() => setPicker(null)}
        />
      )}
    </View>
  );
}

const useStyles = scaledStyles(({ rs }) => ({
  screen: { flex: 1, backgroundColor: colors.band },
  band: { height: 10 * rs, backgroundColor: colors.band },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  label: {
    width: 110 * rs,
    paddingLeft: 20 * rs,
    fontSize: 16,
    color: colors.text,
  },
  value: { width: 300 * rs, height: 50, paddingRight: 16 * rs },
  typingRow: { borderBottomWidth: 1, borderBottomColor: colors.main },
  // The row's underline shows the focus; the browser's own box would cut through the row.
  input: {
    fontSize: 16,
    color: colors.text,
    paddingVertical: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  choice: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chosen: { flex: 1, fontSize: 16, color: colors.text },
  hint: { flex: 1, fontSize: 16, color: '#74747c' },
  chevron: { fontSize: 22, color: '#c4c4c8', marginLeft: 6 },
  button: {
    marginTop: 30,
    marginHorizontal: 20 * rs,
    height: 48,
    borderRadius: 6,
    backgroundColor: '#00CCFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: 22, letterSpacing: 3 },
}));
