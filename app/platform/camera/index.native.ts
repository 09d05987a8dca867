/*
 * Binds the native CameraPreview to expo-camera, with satisfies checking its props.
 */
import { ExpoCameraPreview } from './ExpoCameraPreview';
import type { CameraPreview as CameraPreviewType } from './types';

export const CameraPreview = ExpoCameraPreview satisfies CameraPreviewType;
