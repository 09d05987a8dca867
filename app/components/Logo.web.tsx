import { LOGO } from './logoDrawing';

/** The word-mark as the page's own SVG element: the first page needs no drawing library for it. */
export function Logo({ width, height }: { width: number; height: number }) {
  const { text, ...name } = LOGO.name;
  return (
    <svg width={width} height={height} viewBox={LOGO.viewBox} role="img" aria-label={LOGO.label}>
      <circle {...LOGO.ring} />
      <path {...LOGO.check} strokeLinejoin="round" />
      <text {...name}>{text}</text>
    </svg>
  );
}
