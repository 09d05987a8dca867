import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { colors, fontSizes } from '../../theme';
import type { BannerHostProps, BannerType } from './types';

interface Shown {
  type: BannerType;
  title: string;
  message: string;
}

const SLIDE_MS = 250;
const BANNER_COLOURS: Record<BannerType, string> = {
  success: colors.bannerSuccess,
  error: colors.bannerError,
  info: colors.bannerInfo,
};

/** Slides a coloured banner down from the top edge and back up after its display time. */
export function DropDownBanner({ onReady }: BannerHostProps) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [offset] = useState(() => new Animated.Value(-160));
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    onReady({
      show(type, title, message, displayTimeMs) {
        if (hideTimer.current) clearTimeout(hideTimer.current);
        setShown({ type, title, message });
        Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
        hideTimer.current = setTimeout(() => {
          Animated.timing(offset, { toValue: -160, duration: SLIDE_MS, useNativeDriver: false }).start(() =>
            setShown(null),
          );
        }, displayTimeMs);
      },
    });
    return () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
    };
    // The handle is handed out once; the host never changes its receiver.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!shown) return null;
  return (
    <Animated.View
      testID="banner"
      accessibilityRole="alert"
      pointerEvents="none"
      style={[styles.banner, { backgroundColor: BANNER_COLOURS[shown.type], transform: [{ translateY: offset }] }]}
    >
      <Text testID="banner-title" style={styles.title}>
        {shown.title}
      </Text>
      {shown.message ? (
        <Text testID="banner-message" style={styles.message}>
          {shown.message}
        </Text>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: { position: 'absolute', top: 0, left: 0, right: 0, paddingTop: 44, paddingBottom: 14, paddingHorizontal: 16 },
  title: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.text },
  message: { color: colors.white, fontSize: fontSizes.body, marginTop: 2 },
});
