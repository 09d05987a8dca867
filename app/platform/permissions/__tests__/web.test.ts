/*
 * Gives the web permissions code made-up browser answers by swapping the global navigator for a
 * small object, then checks which app answer comes out. check is tried through the permission
 * query and through its fallback on device labels, request through getUserMedia. The code reads
 * navigator at each call, so replacing it after the import is enough.
 */
import { permissions } from '../index.web';

// The browser's answers, as Chromium gives them, turned into the app's five.

type Navigatorish = {
  permissions?: { query: jest.Mock };
  mediaDevices?: { getUserMedia: jest.Mock; enumerateDevices: jest.Mock };
};

/**
 * May be undefined where the runtime has no navigator; afterEach then deletes the stub instead of
 * restoring.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browser(fields: Navigatorish) {
  // Has to be configurable, or neither the next browser call nor afterEach could replace it.
  Object.defineProperty(globalThis, 'navigator', { value: { ...fields }, configurable: true });
}

/**
 * request stops each track once access is granted, so the stream needs getTracks.
 */
const stream = { getTracks: () => [{ stop: jest.fn() }] };
const mediaDevices = (getUserMedia: jest.Mock, devices: { kind: string; label: string }[] = []) => ({
  getUserMedia,
  enumerateDevices: jest.fn().mockResolvedValue(devices),
});

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

it.each([
  ['granted', 'granted'],
  ['prompt', 'denied'],
  ['denied', 'blocked'],
])('a permission the browser reports %s is %s', async (state, answer) => {
  browser({
    permissions: { query: jest.fn().mockResolvedValue({ state }) },
    mediaDevices: mediaDevices(jest.fn()),
  });
  expect(await permissions.check('camera')).toBe(answer);
});

it('without media devices nothing can be recorded', async () => {
  browser({});
  expect(await permissions.check('microphone')).toBe('unavailable');
  expect(await permissions.request('microphone')).toBe('unavailable');
});

it.each([
  ['no such device', [], 'unavailable'],
  ['devices without labels (not yet allowed)', [{ kind: 'audioinput', label: '' }], 'denied'],
  ['devices with labels (allowed)', [{ kind: 'audioinput', label: 'Mic' }], 'granted'],
])('a browser that cannot be queried: %s', async (_case, devices, answer) => {
  // The rejected query is what sends check to enumerateDevices; an empty label there means access
  // is not yet given.
  browser({
    permissions: { query: jest.fn().mockRejectedValue(new TypeError('unknown name')) },
    mediaDevices: mediaDevices(jest.fn(), devices),
  });
  expect(await permissions.check('microphone')).toBe(answer);
});

it.each([
  ['allowed', () => Promise.resolve(stream), 'granted'],
  ['refused', () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })), 'blocked'],
  [
    'without a device',
    () => Promise.reject(Object.assign(new Error('none'), { name: 'NotFoundError' })),
    'unavailable',
  ],
])('asking through getUserMedia, %s, answers %s', async (_case, answer, expected) => {
  const getUserMedia = jest.fn(answer);
  // The query stub returns nothing usable, as request does not consult it for these outcomes.
  browser({ permissions: { query: jest.fn() }, mediaDevices: mediaDevices(getUserMedia) });
  expect(await permissions.request('camera')).toBe(expected);
  expect(getUserMedia).toHaveBeenCalledWith({ video: true });
});
