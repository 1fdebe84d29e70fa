import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';

/** How long a count lasts, in seconds. */
export const COUNT_SECONDS = 60;
export const IDLE_TITLE = '獲取驗證碼';

export interface CountdownButtonProps {
  /**
   * Told of a press with the button's start operation: the owner decides whether the count
   * begins (it calls the operation) or not.
   */
  onClick: (start: () => void) => void;
  /** When false the button ignores presses. */
  enable: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * A button that asks for something and then refuses further presses while it counts down the
 * seconds in its own label. The seconds are read from the clock at each tick, so a late tick
 * skips a number instead of stretching the count.
 */
export function CountdownButton({ onClick, enable, style }: CountdownButtonProps) {
  const [timerCount, setTimerCount] = useState(COUNT_SECONDS);
  const [timerTitle, setTimerTitle] = useState(IDLE_TITLE);
  const [counting, setCounting] = useState(false);
  // Read at once by presses and starts in the same event, before a redraw could tell them.
  const countingNow = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopTimer();
    };
  }, []);

  const _countDownAction = () => {
    const n = timerCount;
    const end = Date.now() + n * 1000 + 100;
    timer.current = setInterval(() => {
      const now = Date.now();
      if (now >= end) {
        stopTimer();
        countingNow.current = false;
        setTimerCount(n);
        setTimerTitle(IDLE_TITLE);
        setCounting(false);
        return;
      }
      const left = Math.floor((end - now) / 1000);
      setTimerCount(left);
      setTimerTitle(`${left}秒后重新获取`);
    }, 1000);
  };

  const _StartCountting = () => {
    // A start that comes after the button is gone would leave its timer running for nobody.
    if (countingNow.current || !mounted.current) return;
    countingNow.current = true;
    setCounting(true);
    _countDownAction();
  };

  const onPress = () => {
    if (!enable || countingNow.current) return;
    onClick(_StartCountting);
  };

  const idle = enable && !counting;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ disabled: !idle }}
      activeOpacity={idle ? 0.6 : 1}
      onPress={onPress}
      style={[styles.box, style]}
    >
      <Text style={[styles.title, idle ? styles.idle : styles.waiting]} numberOfLines={1}>
        {timerTitle}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: { width: 120, alignSelf: 'stretch', justifyContent: 'center' },
  title: { textAlign: 'right', fontSize: 14 },
  idle: { color: colors.main },
  waiting: { color: colors.textMuted },
});
