import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Dimensions, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes } from '../theme';
import { Icon } from './Icon';

const FADE_MS = 1000;
const SHOWN_OPACITY = 0.95;

/** A full-window overlay with a message that fades in; its close control fades it out again. */
export function StreakPopup({ text, children }: { text: string; children?: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [closed, setClosed] = useState(false);
  const [smallWindow] = useState(() => Dimensions.get('window').height < 670);

  useEffect(() => {
    Animated.timing(opacity, { toValue: SHOWN_OPACITY, duration: FADE_MS, useNativeDriver: false }).start();
  }, [opacity]);

  const close = () => {
    Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(() => setClosed(true));
  };

  if (closed) return null;
  return (
    <Animated.View testID="streak-popup" style={[styles.overlay, { opacity }]}>
      <Pressable testID="streak-popup-close" onPress={close} style={styles.close} accessibilityLabel="Close">
        <Icon name="times-circle" solid size={40} color={colors.white} />
      </Pressable>
      <Text testID="streak-popup-text" style={[styles.text, smallWindow && styles.smallText]}>
        {text}
      </Text>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.streakOverlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  close: { position: 'absolute', top: 40, left: 10 },
  text: { color: colors.white, fontSize: fontSizes.display, textAlign: 'center' },
  smallText: { fontSize: fontSizes.heading },
});
