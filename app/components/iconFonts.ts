import type { IconFace } from './iconFace';

/** Starts loading a face of the icon font where the platform must be told how to draw meanwhile. */
export function loadIconFace(_face: IconFace): void {
  // The phones draw an icon once its face is loaded; nothing to say beforehand.
}
