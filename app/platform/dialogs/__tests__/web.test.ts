/*
 * Tests how web alerts choose between the page's banner and window.alert. Each test detaches the
 * recording banner it attached to the shared pageBanner, because that module-level state would
 * otherwise carry over into the next test.
 */
import { pageBanner } from '@/platform/banner/pageBanner';
import { FakeBannerView } from '@/platform/banner/fake';
import { ALERT_DISPLAY_MS, dialogs } from '../index.web';

// The web shows alerts in the app's banner; the browser's pop-up is only the fallback before one is drawn.

const systemAlert = jest.fn();
/**
 * Kept as a descriptor so the window property, if there was one, is restored as it was.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'window');
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'window', original);
});
beforeEach(() => {
  systemAlert.mockReset();
  Object.defineProperty(globalThis, 'window', { value: { alert: systemAlert }, configurable: true });
});

// Without a title, the message moves into the banner's title and the banner's message stays empty.
it.each([
  ['with a title', ['Please allow the camera', 'Camera'], { title: 'Camera', message: 'Please allow the camera' }],
  ['without one', ['PLAY_SERVICES_NOT_AVAILABLE'], { title: 'PLAY_SERVICES_NOT_AVAILABLE', message: '' }],
] as const)('an alert %s shows in the banner drawn on the page, not in a pop-up', (_case, [message, title], shown) => {
  const banner = new FakeBannerView();
  const detach = pageBanner.attach(banner);
  try {
    dialogs.alert(message, title);
  } finally {
    detach();
  }
  expect(banner.shown).toEqual([{ type: 'info', ...shown, displayTimeMs: ALERT_DISPLAY_MS }]);
  expect(systemAlert).not.toHaveBeenCalled();
});

it('before any banner is drawn, or after it went, the browser shows the alert itself', () => {
  // Detaching clears the current banner, which sends the alert to the pop-up.
  const detach = pageBanner.attach(new FakeBannerView());
  detach();
  dialogs.alert('Please enter a correct time');
  expect(systemAlert).toHaveBeenCalledWith('Please enter a correct time');
});
