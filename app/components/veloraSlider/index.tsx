import Slider from '@react-native-community/slider';
import { Image, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '@/themeScheme';
import { useColumnSize } from '../columnSize';
import { answerKeys } from '../keyboardKeys';

export interface VeloraSliderProps {
  value: number;
  /** Receives each new whole value while the user drags. */
  onChange(value: number): void;
}

const MIN = 0;
const MAX = 10;
const MARKER_SIZE = 30;

/** The number's size grows with the intensity. */
const intensityFontSize = (value: number) => 34 + 3 * value;

const within = (next: number) => Math.min(MAX, Math.max(MIN, next));

/** The keys of a slider: the arrows step by one, Home and End go to the ends. */
function sliderKeys(value: number, onChange: (value: number) => void) {
  const to = (next: number) => () => {
    if (within(next) !== value) onChange(within(next));
  };
  return answerKeys({
    ArrowRight: to(value + 1),
    ArrowUp: to(value + 1),
    ArrowLeft: to(value - 1),
    ArrowDown: to(value - 1),
    Home: to(MIN),
    End: to(MAX),
  });
}

/** An intensity from 0 to 10 in whole steps, shown above the track as a number that grows with it. */
export function VeloraSlider({ value, onChange }: VeloraSliderProps) {
  const styles = useStyles();

  const column = useColumnSize();
  const width = column.width - 60;
  const filled = ((value - MIN) / (MAX - MIN)) * 100;
  return (
    <View style={styles.slider}>
      <Text testID="intensity-value" style={[styles.value, { fontSize: intensityFontSize(value) }]}>
        {value}
      </Text>
      <View style={[styles.trackArea, { width }]}>
        {/* Track and marker are drawn here, the same on every platform; the library's own stay clear. */}
        <View style={styles.track} pointerEvents="none">
          <View style={[styles.left, { width: `${filled}%` }]} />
          <View style={styles.right} />
        </View>
        <Image
          source={require('./marker.png')}
          testID="intensity-marker"
          style={[styles.marker, { left: (filled / 100) * (width - MARKER_SIZE) }]}
        />
        <Slider
          testID="intensity-slider"
          accessibilityLabel="Intensity"
          role="slider"
          tabIndex={0}
          aria-valuemin={MIN}
          aria-valuemax={MAX}
          aria-valuenow={value}
          {...sliderKeys(value, onChange)}
          style={styles.control}
          minimumValue={MIN}
          maximumValue={MAX}
          step={1}
          value={value}
          onValueChange={(next) => onChange(Math.round(next))}
          minimumTrackTintColor="transparent"
          maximumTrackTintColor="transparent"
          thumbTintColor="transparent"
        />
      </View>
      <View style={[styles.ends, { width }]}>
        <Text style={styles.end}>Least intense</Text>
        <Text style={styles.end}>Most intense</Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    slider: { alignItems: 'center' },
    value: { fontWeight: 'bold', textAlign: 'center', color: colors.text },
    trackArea: { height: 40, justifyContent: 'center' },
    track: { height: 25, borderRadius: 18, flexDirection: 'row', overflow: 'hidden' },
    left: { backgroundColor: colors.sliderFilled },
    right: { flex: 1, backgroundColor: colors.track },
    control: { ...StyleSheet.absoluteFill, height: 40, zIndex: 1 },
    marker: { position: 'absolute', width: MARKER_SIZE, height: MARKER_SIZE },
    ends: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 5 },
    end: { color: colors.text },
  }),
);
