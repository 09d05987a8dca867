import { expect, type Page } from '@playwright/test';

import { press, typeInto, wheelIntoView } from './person';

// The steps of the add-entry flow that browser tests share, taken as a person takes them.

/** Called on each screen of the flow once it is shown, before it is left. */
type OnScreen = (screen: string) => Promise<void>;

const nothing: OnScreen = async () => undefined;

/** Opens the recording from the home page's button (or another), records for `seconds` and stops. */
export async function record(page: Page, seconds: number, start = 'home-add-entry'): Promise<void> {
  await press(page, page.getByTestId(start).filter({ visible: true }));
  // The prompt card covers the screen until the first tap.
  await press(page, page.getByTestId('prompt-layer'));
  await expect(page.getByTestId('prompt-layer')).toBeHidden();
  await expect(page.getByTestId('recording-next')).toBeDisabled();
  await press(page, page.getByTestId('record-button'));
  await expect(page.getByTestId('record-button')).toContainText('Stop Recording');
  await page.waitForTimeout(seconds * 1000 + 1000);
  await press(page, page.getByTestId('record-button'));
  await expect(page.getByTestId('record-button')).toContainText('Retake Video');
  await expect(page.getByTestId('recording-next')).toBeEnabled();
}

/** From the recording's "Next" through the emotion, a sub-emotion, the intensity, a note and a tag. */
export async function chooseThroughReview(
  page: Page,
  emotion: string,
  subEmotion: string,
  tag: string,
  note: string,
  onScreen: OnScreen = nothing,
) {
  await press(page, page.getByTestId('recording-next'));
  await expect(page.getByTestId(`emotion-${emotion}`)).toBeVisible();
  await onScreen('the emotions');
  await press(page, page.getByTestId(`emotion-${emotion}`));
  await expect(page.getByTestId(`toggle-${subEmotion}`)).toBeVisible();
  await onScreen('the sub-emotions');
  await press(page, page.getByTestId(`toggle-${subEmotion}`));
  await press(page, page.getByTestId('sub-emotions-submit'));
  await expect(page.getByTestId('intensity-value')).toHaveText('5');
  await onScreen('the intensity');
  const box = await wheelIntoView(page, page.getByTestId('intensity-slider'));
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  await expect(page.getByTestId('intensity-value')).not.toHaveText('5');
  await press(page, page.getByTestId('intensity-submit'));
  await typeInto(page, page.getByTestId('entry-note-input'), note);
  await press(page, page.getByTestId(`toggle-${tag}`));
}

/** Records two seconds and fills in a Peace entry (Calm, Career) with the note, up to the review's "Submit". */
export async function entryUpToSubmit(page: Page, note: string): Promise<void> {
  await record(page, 2);
  await chooseThroughReview(page, 'Peace', 'Calm', 'Career', note);
}

/** The prompt card lies over a screen until a tap or its fade-out takes it away; a person taps it away. */
export async function tapPromptAway(page: Page): Promise<void> {
  const layer = page.getByTestId('prompt-layer');
  if (await layer.isVisible()) await press(page, layer);
  await expect(layer).toBeHidden();
}
