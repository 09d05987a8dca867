import { dialogs } from '@/platform/dialogs';
import { permissions } from '@/platform/permissions';
import type { PermissionAnswer, PermissionKind } from '@/platform/permissions/types';

const BLOCKED_ALERTS: Record<PermissionKind, string> = {
  camera: 'Camera permission is denied. Please go to the setting and allow access to the camera',
  microphone: 'Microphone permission is denied. Please go to the setting and allow access to the camera',
};
const LIMITED_ALERT = 'The permission is limited: some actions are possible';

/** What one answer means for recording, with the alert it shows. */
function granting(kind: PermissionKind, answer: PermissionAnswer | string): boolean {
  switch (answer) {
    case 'unavailable':
    case 'denied':
      return false;
    case 'limited':
      dialogs.alert(LIMITED_ALERT);
      return false;
    case 'blocked':
      dialogs.alert(BLOCKED_ALERTS[kind]);
      return false;
    default:
      return true;
  }
}

/**
 * Checks one permission without asking; one that can still be asked for is asked for with the
 * platform's own dialog, and recording goes on when the user allows it.
 */
export async function permissionGranted(kind: PermissionKind): Promise<boolean> {
  try {
    const answer = await permissions.check(kind);
    return granting(kind, answer === 'denied' ? await permissions.request(kind) : answer);
  } catch {
    return false;
  }
}

/** Both are always checked, the camera first, so each may show its alert. */
export async function cameraAndMicrophoneGranted(): Promise<boolean> {
  const camera = await permissionGranted('camera');
  const microphone = await permissionGranted('microphone');
  return camera && microphone;
}
