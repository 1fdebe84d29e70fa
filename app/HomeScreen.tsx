import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableHighlight, View } from 'react-native';

import { Picture } from '@/platform/picture';
import { request } from '@/service/actions';
import { isTransportFailure } from '@/service/client';
import { getLoginInfo, isLoggedIn, removeLoginInfo } from '@/service/loginStore';
import { redactJson } from '@/service/redact';
import { toastShort } from '@/ui/toast';
import { HomeTabs, type TabKey } from './HomeTabs';
import type { AppNavigation, ScreenProps } from '@/navigation/routes';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { colors } from '@/ui/theme';

const icons = {
  login: require('@/assets/img/login.png'),
  profile: require('@/assets/img/profile.png'),
  search: require('@/assets/img/search.png'),
};

function HeaderButton(props: { label: string; icon: number; size: number; onPress: () => void }) {
  return (
    <TouchableHighlight
      accessibilityRole="button"
      accessibilityLabel={props.label}
      activeOpacity={0.6}
      underlayColor={colors.headerPress}
      style={styles.headerButton}
      onPress={props.onPress}
    >
      <Picture source={props.icon} style={{ width: props.size, height: props.size }} />
    </TouchableHighlight>
  );
}

/**
 * Checks the stored login with the service once, when the home screen is created: a valid
 * token marks the screen logged in; a failure answer of the service forgets the login and says
 * so. A call that got no answer (no network, a timeout, a gateway's page) proves nothing about
 * the token: the login is kept and shown, and the next creation of the screen checks again.
 */
function revalidate(setLogined: (logined: boolean) => void) {
  getLoginInfo(
    (record) => {
      console.log('util.getLoginInfo value===>' + redactJson(record));
      if (!record || !isLoggedIn(record)) {
        console.log('home relogin===>unlogin');
        setLogined(false);
        return;
      }
      request(
        '1000-02',
        { dtoken: record.token },
        (_payload, result) => {
          console.log('home relogin ===>' + redactJson(result));
          setLogined(true);
        },
        (failure) => {
          console.log('home relogin error===>' + redactJson(failure));
          if (isTransportFailure(failure)) {
            setLogined(true);
            return;
          }
          removeLoginInfo(
            () => toastShort('登陸已過期'),
            () => {},
          );
        },
      );
    },
    () => {},
  );
}

/**
 * The home screen's header, worked out by the stack from the route whenever its parameters
 * change: given with the route, it is there on the first draw, with no second draw to set it.
 */
export function homeOptions({
  route,
  navigation,
}: {
  route: ScreenProps<'Home'>['route'];
  navigation: AppNavigation;
}): StackNavigationOptions {
  const logined = route.params?.logined === true;
  return {
    title: '精選線路',
    headerLeft: () =>
      logined ? (
        <HeaderButton
          label="會員信息"
          icon={icons.profile}
          size={32}
          onPress={() => navigation.navigate('Profile')}
        />
      ) : (
        <HeaderButton
          label="登錄"
          icon={icons.login}
          size={32}
          onPress={() => navigation.navigate('Login')}
        />
      ),
    headerRight: () => (
      <HeaderButton
        label="搜索"
        icon={icons.search}
        size={30}
        onPress={() => navigation.navigate('Search')}
      />
    ),
  };
}

/** The first screen: the tours, the orders and the information tabs under one header. */
export function HomeScreen({ route }: ScreenProps<'Home'>) {
  const navigation = useAppNavigation();
  const logined = route.params?.logined === true;
  const [tab, setTab] = useState<{ key: TabKey; presses: number }>({ key: 'home', presses: 0 });
  // Opened beneath another screen (a shared link, a reload), the tabs wait until the home screen
  // first comes into view: drawing covered tiles would only slow down the screen on top.
  const [inView, setInView] = useState(() => navigation.isFocused());
  useEffect(() => {
    if (!inView) return navigation.addListener('focus', () => setInView(true));
  }, [navigation, inView]);

  const shownLogined = useRef(logined);
  useLayoutEffect(() => {
    shownLogined.current = logined;
  });

  useEffect(() => {
    // Setting the value it already has would only redraw the whole screen (at start, the
    // usual "no login stored" answer).
    const setLogined = (value: boolean) => {
      if (value !== shownLogined.current) navigation.setParams({ logined: value });
    };
    revalidate(setLogined);
    // Coming into view (back from another screen, the home button, a login, a logout, or for the
    // first time when opened beneath a shared link), the record may have changed meanwhile: read
    // it again so the header tells the truth. A local read only: the service was asked when the
    // screen was created, and the Login screen had its answer from the service.
    let left = !navigation.isFocused();
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!left) return;
      left = false;
      getLoginInfo(
        (record) => setLogined(record !== null && isLoggedIn(record)),
        () => {},
      );
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);

  return (
    <View style={styles.body} testID="home">
      {inView && (
        <HomeTabs
          selected={tab.key}
          // Every press redraws, the selected tab's own included: the orders tab reloads on it.
          onPress={(key) => setTab((t) => ({ key, presses: t.presses + 1 }))}
          navigation={navigation}
          logined={logined}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
  headerButton: { marginHorizontal: 10, borderRadius: 4 },
});
