import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { goHome } from '@/navigation/goHome';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { request } from '@/service/actions';
import { isTransportFailure } from '@/service/client';
import { getLoginInfo, isLoggedIn, removeLoginInfo } from '@/service/loginStore';
import type { LoginInfo } from '@/service/records';
import { scaledStyles } from '@/ui/metrics';
import { Icon } from '@/ui/Icon';
import { comfirm } from '@/ui/notices';
import { colors, fontSizes } from '@/ui/theme';

/** The picture area: the member's picture, the silhouette for none, blank while nothing is known. */
function Avatar({ avatar }: { avatar: unknown }) {
  const styles = useStyles();
  if (avatar === '') {
    return (
      <View
        testID="avatar-silhouette"
        accessible
        accessibilityRole="image"
        accessibilityLabel="會員頭像"
      >
        <Icon name="userCircle" size={120} color={SILHOUETTE} />
      </View>
    );
  }
  if (typeof avatar === 'string') {
    return (
      <Image
        source={{ uri: avatar }}
        style={[styles.avatar, styles.picture]}
        contentFit="cover"
        testID="avatar-picture"
        accessibilityLabel="會員頭像"
      />
    );
  }
  return <View style={styles.avatar} testID="avatar-blank" />;
}

/** The logged-in member: picture, mobile number and "退出登錄". */
export function Profile() {
  const styles = useStyles();
  const navigation = useAppNavigation();
  // Nothing known yet until the check succeeds.
  const [memberinfo, setMemberinfo] = useState<LoginInfo | null>(null);

  // Once, when first shown: the stored record is shown only after the service accepts its token.
  useEffect(() => {
    let shown = true;
    getLoginInfo(
      (record) => {
        if (!record || !isLoggedIn(record)) {
          navigation.navigate('Login');
          return;
        }
        request(
          '1000-02',
          { dtoken: record.token },
          () => {
            if (shown) setMemberinfo(record);
          },
          // A failure answer: the service client has shown its message, the screen stays logged
          // out, and the record stays as it is. No answer at all says nothing against the login,
          // which is shown as stored.
          (failure) => {
            if (shown && isTransportFailure(failure)) setMemberinfo(record);
          },
        );
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [navigation]);

  const _loginOut = () =>
    comfirm(
      '退出登錄',
      '您確定要退出登錄嗎?',
      () =>
        removeLoginInfo(
          () => goHome(navigation, { logined: false }),
          () => {},
        ),
      () => {},
      '退出',
      '再等等',
    );

  const logined = isLoggedIn(memberinfo);
  return (
    <View style={styles.screen}>
      <Avatar avatar={memberinfo?.avatar} />
      <Text style={styles.mobile}>{logined ? String(memberinfo?.mobileno ?? '') : ''}</Text>
      <Text style={styles.status}>{logined ? '已登錄' : '未登錄'}</Text>
      <TouchableOpacity
        accessibilityRole="button"
        activeOpacity={0.7}
        style={styles.logout}
        onPress={_loginOut}
      >
        <Text style={styles.logoutText}>退出登錄</Text>
      </TouchableOpacity>
    </View>
  );
}

const SILHOUETTE = '#c9c7cf';

const useStyles = scaledStyles(({ rs }) => ({
  screen: { flex: 1, backgroundColor: colors.white, alignItems: 'center', paddingTop: 40 * rs },
  avatar: {
    width: 120 * rs,
    height: 120 * rs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { borderRadius: 60 * rs, backgroundColor: colors.band },
  mobile: {
    marginTop: 18 * rs,
    minHeight: 26,
    fontSize: 20,
    fontWeight: '500',
    color: colors.text,
  },
  status: { marginTop: 6 * rs, fontSize: fontSizes.body, color: colors.textMuted },
  logout: {
    width: 400 * rs,
    height: 48 * rs,
    marginTop: 40 * rs,
    borderRadius: 24 * rs,
    backgroundColor: colors.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { color: colors.white, fontSize: 18, fontWeight: '500' },
}));
