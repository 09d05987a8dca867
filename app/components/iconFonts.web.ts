import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { FontDisplay, loadAsync } from 'expo-font';

/**
 * Loads the icon font's faces before any icon asks for them, declared with `font-display: swap`
 * so the page's text never waits for the font; the icons' own later requests join these loads.
 */
export function preloadIconFonts(): void {
  const faces = (FontAwesome5 as unknown as { font: Record<string, number | string> }).font;
  void loadAsync(
    Object.fromEntries(
      Object.entries(faces).map(([family, file]) => [family, { uri: file, display: FontDisplay.SWAP }]),
    ),
  );
}
