import { expect, type Page } from '@playwright/test';

// The steps of the add-entry flow that browser tests share.

/** Opens the recording from the home page's button (or another), records for `seconds` and stops. */
export async function record(page: Page, seconds: number, start = 'home-add-entry'): Promise<void> {
  await page.getByTestId(start).filter({ visible: true }).click();
  // The prompt card covers the screen until the first tap.
  await page.getByTestId('prompt-layer').click();
  await expect(page.getByTestId('recording-next')).toBeDisabled();
  await page.getByTestId('record-button').click();
  await expect(page.getByTestId('record-button')).toContainText('Stop Recording');
  await page.waitForTimeout(seconds * 1000 + 1000);
  await page.getByTestId('record-button').click();
  await expect(page.getByTestId('record-button')).toContainText('Retake Video');
  await expect(page.getByTestId('recording-next')).toBeEnabled();
}

/** From the recording's "Next" through the emotion, a sub-emotion, the intensity, a note and a tag. */
export async function chooseThroughReview(page: Page, emotion: string, subEmotion: string, tag: string, note: string) {
  await page.getByTestId('recording-next').click();
  await page.getByTestId(`emotion-${emotion}`).click();
  await page.getByTestId(`toggle-${subEmotion}`).click();
  await page.getByTestId('sub-emotions-submit').click();
  await expect(page.getByTestId('intensity-value')).toHaveText('5');
  const slider = page.getByTestId('intensity-slider');
  const box = (await slider.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  await expect(page.getByTestId('intensity-value')).not.toHaveText('5');
  await page.getByTestId('intensity-submit').click();
  await page.getByTestId('entry-note-input').fill(note);
  await page.getByTestId(`toggle-${tag}`).click();
}
