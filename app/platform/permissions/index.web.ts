import type { PermissionAnswer, PermissionKind, Permissions } from './types';

// The browser asks through getUserMedia; a refusal there sticks for the site ("blocked"),
// while "prompt" is a permission that can still be asked for.
const QUERY_NAMES: Record<PermissionKind, string> = { camera: 'camera', microphone: 'microphone' };
const CONSTRAINTS: Record<PermissionKind, MediaStreamConstraints> = {
  camera: { video: true },
  microphone: { audio: true },
};
const DEVICE_KINDS: Record<PermissionKind, MediaDeviceKind> = { camera: 'videoinput', microphone: 'audioinput' };

const hasMedia = () => typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;

async function check(kind: PermissionKind): Promise<PermissionAnswer> {
  if (!hasMedia()) return 'unavailable';
  try {
    const status = await navigator.permissions.query({ name: QUERY_NAMES[kind] as PermissionName });
    if (status.state === 'granted') return 'granted';
    return status.state === 'denied' ? 'blocked' : 'denied';
  } catch {
    // A browser that cannot be queried for this name: devices show their labels once allowed.
    const devices = await navigator.mediaDevices.enumerateDevices();
    const own = devices.filter((device) => device.kind === DEVICE_KINDS[kind]);
    if (own.length === 0) return 'unavailable';
    return own.some((device) => device.label !== '') ? 'granted' : 'denied';
  }
}

async function request(kind: PermissionKind): Promise<PermissionAnswer> {
  if (!hasMedia()) return 'unavailable';
  try {
    const stream = await navigator.mediaDevices.getUserMedia(CONSTRAINTS[kind]);
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch (error) {
    const name = (error as { name?: string } | null)?.name;
    if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'unavailable';
    if (name === 'NotAllowedError' || name === 'SecurityError') return 'blocked';
    return check(kind);
  }
}

export const permissions = { check, request } satisfies Permissions;
