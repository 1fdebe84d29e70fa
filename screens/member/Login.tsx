import { useState } from 'react';
import { Image, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { goHome } from '@/navigation/goHome';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { oneTimeCodeAutofill, telephoneAutofill } from '@/platform/autofill';
import { request } from '@/service/actions';
import { saveLoginInfo } from '@/service/loginStore';
import { CountdownButton } from '@/ui/CountdownButton';
import { scaledStyles } from '@/ui/metrics';
import { colors, fontSizes } from '@/ui/theme';
import { toastShort } from '@/ui/toast';

const icons = {
  mobile: require('@/assets/img/mobile.png'),
  code: require('@/assets/img/sms-code.png'),
};

/** Logging in with a code sent by SMS: the number, the code, and "登錄". */
export function Login() {
  const styles = useStyles();
  const navigation = useAppNavigation();
  const [mobile, setMobile] = useState('');
  const [vcode, setVcode] = useState('');
  // The field being typed in underlines its row in the main colour.
  const [focused, setFocused] = useState<'mobile' | 'code' | null>(null);
  const blur = () => setFocused(null);

  // Given to the code button: the count starts only once there is a number to send the code to.
  const _getCode = (start: () => void) => {
    if (mobile === '') {
      toastShort('請輸入手機號碼！');
      return;
    }
    start();
    request(
      '1003',
      { mobileno: mobile },
      (data) => toastShort(data === null ? '未成功獲取驗證碼！' : '短信驗證碼已經發送！'),
      // The service client has said what went wrong; the count goes on regardless.
      () => {},
    );
  };

  const _login = () => {
    if (mobile === '') {
      toastShort('請輸入手機號碼！');
      return;
    }
    if (vcode === '') {
      toastShort('請輸入驗證碼！');
      return;
    }
    request(
      '1000',
      { verifycode: vcode, mobileno: mobile },
      (record) => {
        // Also what is not a login record at all: the answer's reader gives nothing for it.
        if (record === null) {
          toastShort('登錄失敗！');
          return;
        }
        saveLoginInfo(
          record,
          () => goHome(navigation, { logined: true }),
          (error) => toastShort(error),
        );
      },
      () => {},
    );
  };

  return (
    <View style={styles.screen}>
      <View style={[styles.row, focused === 'mobile' && styles.focusedRow]}>
        <Image source={icons.mobile} style={styles.icon} />
        <TextInput
          style={[styles.input, styles.mobileInput]}
          accessibilityLabel="手機號碼"
          autoFocus
          keyboardType="number-pad"
          placeholder="請輸入手機號碼"
          placeholderTextColor={PLACEHOLDER}
          value={mobile}
          onChangeText={setMobile}
          onFocus={() => setFocused('mobile')}
          onBlur={blur}
          {...telephoneAutofill()}
        />
      </View>
      <View style={[styles.row, focused === 'code' && styles.focusedRow]}>
        <Image source={icons.code} style={styles.icon} />
        <TextInput
          style={[styles.input, styles.codeInput]}
          accessibilityLabel="短信驗證碼"
          keyboardType="number-pad"
          placeholder="請輸入短信驗證碼"
          placeholderTextColor={PLACEHOLDER}
          value={vcode}
          onChangeText={setVcode}
          onFocus={() => setFocused('code')}
          onBlur={blur}
          {...oneTimeCodeAutofill()}
        />
        <View style={styles.gap} />
        <CountdownButton onClick={_getCode} enable />
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        activeOpacity={0.7}
        style={styles.loginButton}
        onPress={_login}
      >
        <Text style={styles.loginText}>登錄</Text>
      </TouchableOpacity>
    </View>
  );
}

const PLACEHOLDER = '#a4a3a8';

const useStyles = scaledStyles(({ rs }) => ({
  screen: { flex: 1, backgroundColor: colors.white, alignItems: 'center', paddingTop: 10 * rs },
  row: {
    width: 400 * rs,
    height: 56 * rs,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#e7e6ea',
  },
  focusedRow: { borderBottomColor: colors.main },
  icon: { width: 24 * rs, height: 24 * rs, marginHorizontal: 3 * rs },
  input: {
    height: '100%',
    paddingHorizontal: 8 * rs,
    fontSize: fontSizes.body,
    color: colors.text,
    // The row's underline shows the focus; the browser's own box would cut through the row.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  mobileInput: { flex: 1 },
  codeInput: { width: 230 * rs, flexShrink: 1 },
  gap: { flex: 1 },
  loginButton: {
    width: 400 * rs,
    height: 48 * rs,
    marginTop: 30 * rs,
    borderRadius: 4 * rs,
    backgroundColor: colors.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginText: { color: colors.white, fontSize: 18, fontWeight: '500' },
}));
