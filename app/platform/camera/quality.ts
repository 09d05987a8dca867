/** The presets a camera library offers, by frame height. */
export function nearestPreset<Preset extends string>(presets: Record<Preset, number>, height: number): Preset {
  const names = Object.keys(presets) as Preset[];
  return names.reduce((best, name) =>
    Math.abs(presets[name] - height) < Math.abs(presets[best] - height) ? name : best,
  );
}
