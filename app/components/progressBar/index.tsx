/*
 * Draws a bar split into a filled part and a remainder, with a texture image that slides without
 * end inside the filled part. The column's width sets the bar's width, the image's width and the
 * start of the slide, while ratio sets only the filled share. The animation runs from mount to
 * unmount, independent of ratio changes.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles, useColours } from '@/themeScheme';
import { useColumnSize } from '../columnSize';

export interface ProgressBarProps {
  /** From 0 to 1. */
  ratio?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** One pass of the texture over the filled part. */
const TEXTURE_PASS_MS = 15000;

/** How far into the add-entry flow the user is, with a faint texture sliding over the filled part. */
export function ProgressBar({ ratio = 0.5, color: given, style }: ProgressBarProps) {
  const colors = useColours();
  const color = given ?? colors.barDefault;
  const styles = useStyles();

  const column = useColumnSize();
  // Created once, from the column width at the first draw. At 390 the image is 780 wide and its
  // left edge runs from -390 to -20, so it covers the 312 wide bar throughout.
  const [offset] = useState(() => new Animated.Value(-column.width));

  useEffect(() => {
    // Each pass starts again from the initial offset. The native driver is off because it cannot
    // animate left, a layout property.
    const slide = Animated.loop(
      Animated.timing(offset, {
        toValue: -20,
        duration: TEXTURE_PASS_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    slide.start();
    return () => slide.stop();
  }, [offset]);

  // Clamped first, so 0.25 gives 25%, 1.4 gives 100% and -0.2 gives 0%.
  const filled = `${Math.min(1, Math.max(0, ratio)) * 100}%` as const;
  return (
    <View style={[styles.bar, { width: column.width * 0.8 }, style]} testID="progress-bar">
      <View style={[styles.filled, { width: filled, backgroundColor: color }]} testID="progress-filled">
        <Animated.Image
          source={require('./texture.png')}
          resizeMode="repeat"
          style={[styles.texture, { width: column.width * 2, left: offset }]}
        />
      </View>
      <View style={styles.remainder} testID="progress-remainder" />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    bar: {
      height: 25,
      borderRadius: 20,
      margin: 10,
      alignSelf: 'center',
      flexDirection: 'row',
      overflow: 'hidden',
    },
    filled: { height: '100%', overflow: 'hidden' },
    remainder: { flex: 1, backgroundColor: colors.track },
    texture: { position: 'absolute', top: 0, height: '100%', opacity: 0.05 },
  }),
);
