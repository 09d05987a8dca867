/*
 * Answers check and request through expo-camera; the two differ only in the library call that
 * withDevice runs after its camera test and converts with answerOf.
 */
import { Camera, CameraView, PermissionStatus, type PermissionResponse } from 'expo-camera';

import type { PermissionAnswer, PermissionKind, Permissions } from './types';

function answerOf(response: PermissionResponse): PermissionAnswer {
  if (response.status === PermissionStatus.GRANTED) return 'granted';
  // A refusal that may be asked again counts as denied, like a permission never asked for; with
  // canAskAgain false it falls through to blocked.
  if (response.status === PermissionStatus.UNDETERMINED || response.canAskAgain) return 'denied';
  return 'blocked';
}

// iOS asks for the camera and the microphone; Android for the camera and audio recording.
const checks: Record<PermissionKind, () => Promise<PermissionResponse>> = {
  camera: () => Camera.getCameraPermissionsAsync(),
  microphone: () => Camera.getMicrophonePermissionsAsync(),
};
const requests: Record<PermissionKind, () => Promise<PermissionResponse>> = {
  camera: () => Camera.requestCameraPermissionsAsync(),
  microphone: () => Camera.requestMicrophonePermissionsAsync(),
};

async function withDevice(kind: PermissionKind, ask: () => Promise<PermissionResponse>): Promise<PermissionAnswer> {
  // Tested before asking, so a device without a camera shows no dialog; the microphone has no such
  // test.
  if (kind === 'camera' && !(await CameraView.isAvailableAsync())) return 'unavailable';
  return answerOf(await ask());
}

export const permissions = {
  check: (kind) => withDevice(kind, checks[kind]),
  request: (kind) => withDevice(kind, requests[kind]),
} satisfies Permissions;
