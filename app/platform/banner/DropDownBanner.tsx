import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { TransitionView } from '@/motion/TransitionView';
import { fontSizes, palette } from '@/theme';
import { pageBanner } from './pageBanner';
import type { BannerHostProps, BannerType, BannerView } from './types';

interface Shown {
  type: BannerType;
  title: string;
  message: string;
  /** Each showing is drawn anew, so a banner shown again while down slides in again. */
  showing: number;
}

const SLIDE_MS = 250;
const ABOVE_THE_EDGE = { translateY: -160 };
const DOWN = { translateY: 0 };
// Filled colours that keep their hue in both schemes, under white text.
const BANNER_COLOURS: Record<BannerType, string> = {
  success: palette.bannerGreen,
  error: palette.bannerRed,
  info: palette.bannerBlue,
};

/** Slides a coloured banner down from the top edge and back up after its display time. */
export function DropDownBanner({ onReady }: BannerHostProps) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [down, setDown] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const showings = useRef(0);

  useEffect(() => {
    const view: BannerView = {
      show(type, title, message, displayTimeMs) {
        if (hideTimer.current) clearTimeout(hideTimer.current);
        showings.current += 1;
        setShown({ type, title, message, showing: showings.current });
        setDown(true);
        hideTimer.current = setTimeout(() => setDown(false), displayTimeMs);
      },
    };
    onReady(view);
    const detach = pageBanner.attach(view);
    return () => {
      detach();
      if (hideTimer.current) clearTimeout(hideTimer.current);
    };
    // The handle is handed out once; the host never changes its receiver.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!shown) return null;
  return (
    <TransitionView
      key={shown.showing}
      testID="banner"
      accessibilityRole="alert"
      pointerEvents="none"
      visible={down}
      hidden={ABOVE_THE_EDGE}
      shown={DOWN}
      durationMs={SLIDE_MS}
      onHidden={() => setShown(null)}
      style={[styles.banner, { backgroundColor: BANNER_COLOURS[shown.type] }]}
    >
      <Text testID="banner-title" style={styles.title}>
        {shown.title}
      </Text>
      {shown.message ? (
        <Text testID="banner-message" style={styles.message}>
          {shown.message}
        </Text>
      ) : null}
    </TransitionView>
  );
}

const styles = StyleSheet.create({
  banner: { position: 'absolute', top: 0, left: 0, right: 0, paddingTop: 44, paddingBottom: 14, paddingHorizontal: 16 },
  title: { color: palette.white, fontWeight: 'bold', fontSize: fontSizes.text },
  message: { color: palette.white, fontSize: fontSizes.body, marginTop: 2 },
});
