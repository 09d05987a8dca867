import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes } from '../theme';
import { themedStyles } from '@/themeScheme';
import { useColumnSize } from './columnSize';

export interface PromptOverlayProps {
  text: string;
  /** The card's border. */
  color: string;
  /** Shown under the text. */
  below?: ReactNode;
  /** How long the card stays before it fades out. */
  duration?: number;
  /** Runs once the card has faded out. */
  onFadedOut?: () => void;
}

export const PROMPT_FADE_MS = 1000;
export const PROMPT_DURATION_MS = 5000;
/** Windows less than this high write the prompt smaller. */
const SMALL_PROMPT_WINDOW_HEIGHT = 670;

/** A prompt card on a dimmed layer that fades in, stays `duration` ms, then fades out and goes. */
export function PromptOverlay({ text, color, below, duration = PROMPT_DURATION_MS, onFadedOut }: PromptOverlayProps) {
  const styles = useStyles();

  const column = useColumnSize();
  const [opacity] = useState(() => new Animated.Value(0));
  const [gone, setGone] = useState(false);

  useEffect(() => {
    Animated.timing(opacity, { toValue: 0.95, duration: PROMPT_FADE_MS, useNativeDriver: false }).start();
    const timer = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: PROMPT_FADE_MS, useNativeDriver: false }).start(() => {
        setGone(true);
        onFadedOut?.();
      });
    }, duration);
    return () => clearTimeout(timer);
    // The card's time runs from its first showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (gone) return null;
  const fontSize = column.height < SMALL_PROMPT_WINDOW_HEIGHT ? fontSizes.heading : fontSizes.display;
  return (
    <Animated.View style={[styles.layer, { opacity }]} testID="prompt-overlay" pointerEvents="box-none">
      <View style={[styles.card, { width: column.width * 0.8, borderColor: color }]}>
        <Text style={[styles.text, { fontSize }]}>{text}</Text>
        {below}
      </View>
    </Animated.View>
  );
}

export interface PromptLayerProps extends Omit<PromptOverlayProps, 'onFadedOut'> {
  /** A tap anywhere, or the end of the fade-out: the holder removes the layer. */
  onDismiss(): void;
}

/** A touch layer over the whole screen holding the prompt card; the first tap removes it. */
export function PromptLayer({ onDismiss, ...card }: PromptLayerProps) {
  const styles = useStyles();

  return (
    <Pressable
      style={styles.touchLayer}
      onPress={onDismiss}
      testID="prompt-layer"
      // Named by the prompt it shows: a label of other words would hide the prompt's text.
      accessibilityRole="button"
    >
      <PromptOverlay {...card} onFadedOut={onDismiss} />
    </Pressable>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    touchLayer: { ...StyleSheet.absoluteFill, zIndex: 10 },
    layer: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay, alignItems: 'center' },
    card: {
      marginTop: 40,
      backgroundColor: colors.background,
      borderRadius: 6,
      borderWidth: 1,
      opacity: 0.9,
      padding: 20,
      shadowColor: colors.shadow,
      shadowOpacity: 0.3,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 3 },
      elevation: 6,
    },
    text: { textAlign: 'center', color: colors.text },
  }),
);
