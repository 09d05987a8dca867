import { colors, primaryColor, primaryFontColor } from '../theme';

/**
 * The page around the app, in the theme's colours: a visible focus ring on every control (drawn
 * inside the control, so no scrolling parent clips it), a swipe from the edge that opens the
 * drawer instead of the browser's Back, and the page's colour beside the app's column.
 */
const STYLE = `
html, body { overscroll-behavior: none; background-color: ${colors.cardBackground}; }
:focus-visible {
  outline: 2px solid ${primaryFontColor} !important;
  outline-offset: -2px !important;
  box-shadow: inset 0 0 0 4px ${primaryColor} !important;
}
`;

export function setUpWebPage(): void {
  if (document.getElementById('velora-page')) return;
  const style = document.createElement('style');
  style.id = 'velora-page';
  style.textContent = STYLE;
  document.head.appendChild(style);
}
