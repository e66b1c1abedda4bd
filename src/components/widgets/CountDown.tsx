import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { serverNow } from '@/utils/serverClock';
import { t } from '@/i18n';
import { chinaTimeToEpochSeconds, secondsUntil, splitSeconds, twoDigits } from './countdownTime';

export const COUNTDOWN_TICK_MS = 1000;

export interface CountDownProps {
  /** End time "YYYY-MM-DD HH:mm:ss", China time (UTC+8). Read once, when the widget is created. */
  date: string;
  /** Called once, on the first tick that finds no time left. */
  onEnd?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  /** Look of the years and days parts. */
  daysStyle?: StyleProp<TextStyle>;
  hoursStyle?: StyleProp<TextStyle>;
  minsStyle?: StyleProp<TextStyle>;
  secsStyle?: StyleProp<TextStyle>;
}

/** A live "01天02时03分04秒" display of the time left until `date`, by the server's clock. */
export function CountDown({ date, onEnd, containerStyle, daysStyle, hoursStyle, minsStyle, secsStyle }: CountDownProps) {
  // Owners give a new widget for a new end time, so the first `date` is the one that counts.
  const [endSeconds] = useState(() => chinaTimeToEpochSeconds(date));
  const [parts, setParts] = useState(() => splitSeconds(secondsUntil(endSeconds, serverNow())));
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  });

  useEffect(() => {
    const timer = setInterval(() => {
      const left = secondsUntil(endSeconds, serverNow());
      if (left > 0) {
        setParts(splitSeconds(left));
        return;
      }
      // Time is up: stop, keep what was last shown, and tell the owner once.
      clearInterval(timer);
      onEndRef.current?.();
    }, COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [endSeconds]);

  return (
    <View style={[styles.row, containerStyle]}>
      {parts.years > 0 ? <Text style={daysStyle}>{t.countdown.years(twoDigits(parts.years))}</Text> : null}
      {parts.days > 0 ? <Text style={daysStyle}>{t.countdown.days(twoDigits(parts.days))}</Text> : null}
      <Text style={hoursStyle}>{t.countdown.hours(twoDigits(parts.hours))}</Text>
      <Text style={minsStyle}>{t.countdown.minutes(twoDigits(parts.minutes))}</Text>
      <Text style={secsStyle}>{t.countdown.seconds(twoDigits(parts.seconds))}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
