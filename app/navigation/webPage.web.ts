import type { Appearance } from '../store/slices/appearanceReducer';
import type { ColourScheme, ThemeColours } from '../theme';

/**
 * The page around the app, in the scheme's colours: a visible focus ring on every control (drawn
 * inside the control, so no scrolling parent clips it), a swipe from the edge that opens the
 * drawer instead of the browser's Back, the page's colour beside the app's column, and the
 * browser's own bars and scroll bars in the scheme drawn.
 */
const styleOf = (scheme: ColourScheme, colors: ThemeColours) => `
html { color-scheme: ${scheme}; }
html, body { overscroll-behavior: none; background-color: ${colors.surface}; }
:focus-visible {
  outline: 2px solid ${colors.text} !important;
  outline-offset: -2px !important;
  box-shadow: inset 0 0 0 4px ${colors.brand} !important;
}
`;

function element<Tag extends keyof HTMLElementTagNameMap>(tag: Tag, id: string): HTMLElementTagNameMap[Tag] {
  const found = document.getElementById(id);
  if (found) return found as HTMLElementTagNameMap[Tag];
  const made = document.createElement(tag);
  made.id = id;
  document.head.appendChild(made);
  return made;
}

// Read by public/page-scheme.js at the next start, before the app is loaded.
const APPEARANCE_KEY = 'velora.appearance';

function rememberAppearance(appearance: Appearance): void {
  try {
    if (appearance === 'system') localStorage.removeItem(APPEARANCE_KEY);
    else localStorage.setItem(APPEARANCE_KEY, appearance);
  } catch {
    // A browser that keeps nothing starts in the device's scheme.
  }
}

export function paintWebPage(scheme: ColourScheme, colors: ThemeColours, appearance: Appearance): void {
  rememberAppearance(appearance);
  element('style', 'velora-page').textContent = styleOf(scheme, colors);
  // One colour for the browser's bar, whatever the device's scheme: the one drawn.
  document.querySelectorAll('meta[name="theme-color"]').forEach((meta) => meta.remove());
  const meta = element('meta', 'velora-theme-color');
  meta.name = 'theme-color';
  meta.content = colors.surface;
}
