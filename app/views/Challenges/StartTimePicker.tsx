/*
 * Draws an overlay that asks for a time of day and reports it through `onChoose`, or a withdrawal
 * through `onCancel`. The typed text is held here and shaped by the time field; "Apply" and the
 * submit key wait for a full time, while "Or start now" takes the clock's time and passes that
 * check by. The overlay does not hide itself: the parent removes it on either callback.
 */
import { useEffect, useState } from 'react';
import { Animated, Keyboard, StyleSheet, Text, View } from 'react-native';

import { PickerButton, usePickerStyles } from '@/components/PickerButton';
import { TimeOfDayField } from '@/components/TimeOfDayField';
import { fontSizes } from '@/theme';
import { themedStyles, useColours } from '@/themeScheme';

const FADE_IN_MS = 200;

/** A full time such as 07:30; only that enables "Apply". */
const FULL_TIME_LENGTH = 5;

/** The start-now choice: the hour and minute as they are, without leading zeros (9:05 gives 9:5). */
export function startNowTime(now: Date = new Date()): string {
  // Local time, with the seconds dropped: 14:07:30 gives 14:7.
  return `${now.getHours()}:${now.getMinutes()}`;
}

interface Props {
  /** The chosen time, and whether it was the start-now choice. */
  onChoose: (time: string, startNow: boolean) => void;
  onCancel: () => void;
}

/** Asks when the daily challenge notices are to come; lies over the whole screen. */
export function StartTimePicker({ onChoose, onCancel }: Props) {
  const colors = useColours();
  const styles = useStyles();
  const pickerStyles = usePickerStyles();

  const [time, setTime] = useState('');
  // The initialiser makes one animated value for the life of the overlay; a new one on each render
  // would begin at 0 again.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false }).start();
  }, [opacity]);

  // Only the length is checked, because the field keeps the digits in range while they are typed:
  // 25:99 has already become 23:59.
  const complete = time.length >= FULL_TIME_LENGTH;
  // The keyboard is dismissed before the parent hears the choice, since the parent then takes the
  // overlay and its focused field away.
  const choose = (chosen: string, startNow: boolean) => {
    Keyboard.dismiss();
    onChoose(chosen, startNow);
  };
  // The time is handed on from the local `now`, because `time` still holds the old text until the
  // next render.
  const startNow = () => {
    const now = startNowTime();
    setTime(now);
    choose(now, true);
  };

  // The field's submit repeats the check on `complete`, as disabling "Apply" does nothing to the
  // keyboard's own key. "Reset" empties the text, which disables "Apply" again.
  return (
    <Animated.View style={[pickerStyles.overlay, { opacity }]} testID="start-time-picker">
      <View style={styles.box} role="dialog" aria-modal aria-label="When would you like to be reminded?">
        <Text style={styles.title} accessibilityRole="header">
          When would you like to be reminded?
        </Text>
        <TimeOfDayField
          value={time}
          onChange={setTime}
          accessibilityLabel="Reminder time"
          onSubmit={() => complete && choose(time, false)}
          autoFocus
          testID="start-time-field"
        />
        <View style={styles.row}>
          <PickerButton
            text="Apply"
            disabled={!complete}
            color={complete ? colors.primaryText : colors.track}
            onPress={() => choose(time, false)}
          />
          <PickerButton text="Reset" onPress={() => setTime('')} />
          <PickerButton
            text="Cancel"
            onPress={() => {
              Keyboard.dismiss();
              onCancel();
            }}
          />
        </View>
        <PickerButton text="Or start now" onPress={startNow} />
      </View>
    </Animated.View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    box: { width: '80%', backgroundColor: colors.background, borderRadius: 12, padding: 18, alignItems: 'center' },
    title: {
      fontSize: fontSizes.title,
      fontWeight: 'bold',
      color: colors.text,
      textAlign: 'center',
      marginBottom: 14,
    },
    row: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch', marginTop: 16 },
  }),
);
