/*
 * Gives browsers the surface that first turns stored files into object URLs.
 */
import type { VideoSurface as VideoSurfaceType } from './types';
import { WebVideoSurface } from './WebVideoSurface';

export const VideoSurface = WebVideoSurface satisfies VideoSurfaceType;
