/*
 * Covers the window with a message and removes itself in two steps. Pressing the close control
 * sets `closing`, which makes `TransitionView` run towards its hidden style; its `onHidden`
 * callback then sets `closed`, and the component renders nothing. Neither flag is ever reset, so a
 * closed popup returns only when it is mounted anew.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { TransitionView } from '../motion/TransitionView';
import { fontSizes } from '../theme';
import { themedStyles, useColours } from '@/themeScheme';
import { Icon } from './Icon';
import { useColumnSize } from './columnSize';

const FADE_MS = 1000;
const FADED = { opacity: 0 };
const SHOWN = { opacity: 0.95 };

/** A full-window overlay with a message that fades in; its close control fades it out again. */
export function StreakPopup({ text, children }: { text: string; children?: ReactNode }) {
  const colors = useColours();
  const styles = useStyles();

  // Two flags are needed because unmounting on the press itself would cut off the fade-out:
  // `closing` starts it, `closed` ends it.
  const [closing, setClosing] = useState(false);
  const [closed, setClosed] = useState(false);
  const column = useColumnSize();
  // The initialiser runs on the first render only, so a later resize does not change the text
  // size. A column 669 high gets the small text, one 670 high the large.
  const [smallWindow] = useState(() => column.height < 670);

  if (closed) return null;
  return (
    <TransitionView
      testID="streak-popup"
      visible={!closing}
      hidden={FADED}
      shown={SHOWN}
      durationMs={FADE_MS}
      onHidden={() => setClosed(true)}
      style={styles.overlay}
    >
      <Pressable
        testID="streak-popup-close"
        onPress={() => setClosing(true)}
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel="Close"
      >
        <Icon name="times-circle" solid size={40} color={colors.onPrimary} />
      </Pressable>
      <Text testID="streak-popup-text" style={[styles.text, smallWindow && styles.smallText]}>
        {text}
      </Text>
      {children}
    </TransitionView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    overlay: {
      ...StyleSheet.absoluteFill,
      backgroundColor: colors.streakOverlay,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
    },
    close: { position: 'absolute', top: 40, left: 10 },
    text: { color: colors.onPrimary, fontSize: fontSizes.display, textAlign: 'center' },
    smallText: { fontSize: fontSizes.heading },
  }),
);
