import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { FontDisplay, loadAsync } from 'expo-font';

import type { IconFace } from './iconFace';

const FILES = (FontAwesome5 as unknown as { font: Record<string, number | string> }).font;
const asked = new Set<IconFace>();

/**
 * Loads a face of the icon font before its first icon asks for it, declared with
 * `font-display: swap` so the page's text never waits for the font; the icon's own request then
 * joins this load. A face no icon of the page uses is never fetched.
 */
export function loadIconFace(face: IconFace): void {
  if (asked.has(face)) return;
  asked.add(face);
  const family = `FontAwesome5Free-${face}`;
  void loadAsync({ [family]: { uri: FILES[family], display: FontDisplay.SWAP } });
}
