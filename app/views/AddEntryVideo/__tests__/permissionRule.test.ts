/*
 * Checks how each answer of the platform becomes a yes or no for recording, and which alert goes
 * with it. The fakes supply the answers and log the calls, so the tests can tell a mere check from
 * a request and see the order of both.
 */
import { dialogs } from '@/platform/dialogs/fake';
import { permissions } from '@/platform/permissions/fake';
import type { PermissionAnswer } from '@/platform/permissions/types';
import { cameraAndMicrophoneGranted, permissionGranted } from '../permissionRule';

const BLOCKED_CAMERA = 'Camera permission is denied. Please go to the setting and allow access to the camera';
const BLOCKED_MICROPHONE = 'Microphone permission is denied. Please go to the setting and allow access to the camera';
const LIMITED = 'The permission is limited: some actions are possible';

beforeEach(() => {
  permissions.reset();
  dialogs.reset();
});

it.each<[string, PermissionAnswer | 'failure', boolean, string[]]>([
  ['granted', 'granted', true, []],
  ['unavailable', 'unavailable', false, []],
  ['limited', 'limited', false, [LIMITED]],
  ['blocked', 'blocked', false, [BLOCKED_CAMERA]],
  ['a failing check', 'failure', false, []],
])('the camera %s: granted %s, alerts %j, never asks', async (_case, answer, granted, alerts) => {
  // 'failure' stands for a check that fails instead of answering; the rule catches that and counts
  // it as not granted, without an alert.
  permissions.answers.camera = answer;
  expect(await permissionGranted('camera')).toBe(granted);
  expect(dialogs.alerts).toEqual(alerts);
  // No request follows, because `denied` is the one answer that leads to asking.
  expect(permissions.calls).toEqual(['check camera']);
});

it.each<[PermissionAnswer, boolean, string[]]>([
  ['granted', true, []],
  ['denied', false, []],
  ['blocked', false, [BLOCKED_MICROPHONE]],
])('a permission that can still be asked for is asked for: the dialog ends %s', async (onRequest, granted, alerts) => {
  // The check says `denied`, so the request is made and its answer, not the first one, decides the
  // result and the alert.
  permissions.answers.microphone = 'denied';
  permissions.onRequest.microphone = onRequest;
  expect(await permissionGranted('microphone')).toBe(granted);
  expect(permissions.calls).toEqual(['check microphone', 'request microphone']);
  expect(dialogs.alerts).toEqual(alerts);
});

it('checks both, the camera first, each with its own alert, even when the first is not granted', async () => {
  permissions.answers.camera = 'blocked';
  permissions.answers.microphone = 'blocked';
  expect(await cameraAndMicrophoneGranted()).toBe(false);
  // A blocked camera already settles the result, yet the microphone is still checked; stopping
  // early would hide the second alert.
  expect(permissions.calls).toEqual(['check camera', 'check microphone']);
  expect(dialogs.alerts).toEqual([BLOCKED_CAMERA, BLOCKED_MICROPHONE]);
});
