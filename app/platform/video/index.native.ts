/*
 * Gives the phones the expo-video surface directly, its source passed on unchanged.
 */
import { ExpoVideoSurface } from './ExpoVideoSurface';
import type { VideoSurface as VideoSurfaceType } from './types';

export const VideoSurface = ExpoVideoSurface satisfies VideoSurfaceType;
