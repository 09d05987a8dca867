/*
 * Binds the web CameraPreview to the browser's own capture and recording.
 */
import type { CameraPreview as CameraPreviewType } from './types';
import { WebCameraPreview } from './WebCameraPreview';

export const CameraPreview = WebCameraPreview satisfies CameraPreviewType;
