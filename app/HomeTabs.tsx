import { useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '@/platform/picture';
import { CatalogTab } from '@/screens/browse/CatalogTab';
import type { AppNavigation, TabProps } from '@/navigation/routes';
import { colors, fontSizes } from '@/ui/theme';
import { screenOf } from './screens';

export type TabKey = 'home' | 'orders' | 'news';

type TabContent = ComponentType<TabProps>;

interface Tab {
  key: TabKey;
  title: string;
  icon: number;
  iconOn: number;
  Content: TabContent;
}

const TABS: Tab[] = [
  {
    key: 'home',
    title: '留位',
    icon: require('@/assets/img/tab-booking.png'),
    iconOn: require('@/assets/img/tab-booking-on.png'),
    Content: CatalogTab,
  },
  {
    key: 'orders',
    title: '訂單',
    icon: require('@/assets/img/tab-orders.png'),
    iconOn: require('@/assets/img/tab-orders-on.png'),
    Content: screenOf('BillList'),
  },
  {
    key: 'news',
    title: '資訊',
    icon: require('@/assets/img/tab-info.png'),
    iconOn: require('@/assets/img/tab-info-on.png'),
    Content: screenOf('InfoTab'),
  },
];

interface Props {
  selected: TabKey;
  onPress: (key: TabKey) => void;
  navigation: AppNavigation;
  logined: boolean;
}

/**
 * The home screen's tabs. A tab's content is created when the tab is first selected and kept
 * afterwards, hidden while another tab shows; every redraw hands each existing content the home
 * screen's navigation handle again (the orders tab reloads on it).
 */
export function HomeTabs({ selected, onPress, navigation, logined }: Props) {
  const [created, setCreated] = useState<readonly TabKey[]>([selected]);
  if (!created.includes(selected)) setCreated([...created, selected]);

  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        {TABS.filter((tab) => created.includes(tab.key)).map(({ key, Content }) => (
          <View
            key={key}
            style={[styles.content, key !== selected && styles.hidden]}
            aria-hidden={key !== selected}
          >
            <Content navigation={navigation} logined={logined} />
          </View>
        ))}
      </View>
      <View style={styles.bar} role="tablist">
        {TABS.map((tab) => {
          const on = tab.key === selected;
          return (
            <Pressable
              key={tab.key}
              style={styles.tab}
              role="tab"
              aria-selected={on}
              accessibilityLabel={tab.title}
              onPress={() => onPress(tab.key)}
            >
              <Picture source={on ? tab.iconOn : tab.icon} style={styles.icon} />
              <Text style={[styles.title, on ? styles.titleOn : styles.titleOff]}>{tab.title}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    height: 54,
    backgroundColor: colors.band,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 25, height: 25 },
  title: { fontSize: fontSizes.tab, marginTop: 3 },
  titleOn: { color: colors.accent },
  titleOff: { color: colors.textMuted },
});
