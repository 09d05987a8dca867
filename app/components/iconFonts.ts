/** Starts loading the icon font where the platform needs telling how to draw text meanwhile. */
export function preloadIconFonts(): void {
  // The phones draw icons from the font once it is loaded; nothing to say beforehand.
}
