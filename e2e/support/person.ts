import { expect, type Locator, type Page } from '@playwright/test';

// Reaching controls as a person does: the wheel brings a control into the window, and a press
// lands where it is drawn. Playwright's own `click()` and `fill()` scroll containers
// programmatically and focus what no finger could reach, so tests use these instead.

const MAX_WHEEL_TURNS = 40;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function viewportOf(page: Page): { width: number; height: number } {
  const size = page.viewportSize();
  if (!size) throw new Error('the page has no fixed viewport');
  return size;
}

const sameBox = (a: Box, b: Box) =>
  Math.abs(a.x - b.x) < 0.5 && Math.abs(a.y - b.y) < 0.5 && Math.abs(a.width - b.width) < 0.5;

/** The target's box once it has stopped moving (a drawer or a screen sliding in), as a person waits. */
async function visibleBox(target: Locator): Promise<Box> {
  await expect(target).toBeVisible();
  let box = await target.boundingBox();
  for (let look = 0; look < 50; look += 1) {
    await target.page().waitForTimeout(50);
    const next = await target.boundingBox();
    if (box && next && sameBox(box, next)) return next;
    box = next;
  }
  if (!box) throw new Error(`${target} is not drawn`);
  return box;
}

/** The vertical distance to wheel so that the box comes inside the window, or 0 when it is. */
function distanceIntoView(box: Box, height: number): number {
  if (box.y >= 0 && box.y + box.height <= height) return 0;
  return box.y + box.height / 2 - height / 2;
}

/**
 * Turns the wheel over the target's own column until its centre lies inside the window; fails if
 * the wheel cannot bring it there (nothing scrolls, or it is out of the window sideways).
 */
export async function wheelIntoView(page: Page, target: Locator): Promise<Box> {
  const { width, height } = viewportOf(page);
  for (let turn = 0; turn < MAX_WHEEL_TURNS; turn += 1) {
    const box = await visibleBox(target);
    const centreX = box.x + box.width / 2;
    if (centreX < 0 || centreX > width) {
      throw new Error(`${target} lies outside the window sideways (x=${Math.round(centreX)} of ${width})`);
    }
    const distance = distanceIntoView(box, height);
    if (distance === 0) return box;
    const step = Math.sign(distance) * Math.min(Math.abs(distance), height * 0.6);
    await page.mouse.move(centreX, height / 2);
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(120);
    const after = await visibleBox(target);
    // Fixed in place (a tab bar at the window's foot, say) and drawn whole inside it: reached.
    if (Math.abs(after.y - box.y) < 1 && after.y >= 0 && after.y + after.height <= height) return after;
    if (Math.abs(after.y - box.y) < 1) {
      throw new Error(
        `the wheel does not move ${target} into the window (it stays at y=${Math.round(box.y)} of ${height})`,
      );
    }
  }
  throw new Error(`${target} did not come into the window after ${MAX_WHEEL_TURNS} turns of the wheel`);
}

/** Whether the element drawn at the point is the target or inside it (nothing covers it). */
function drawnAt(target: Locator, x: number, y: number): Promise<boolean> {
  return target.evaluate(
    (element, [px, py]) => {
      const hit = document.elementFromPoint(px, py);
      return hit !== null && (hit === element || element.contains(hit));
    },
    [x, y] as const,
  );
}

// How long a press waits for a screen's entrance (a sliding card covers the one it replaces).
const SETTLE_MS = 3000;

/**
 * Brings the control into the window with the wheel and presses it where it is drawn, once
 * nothing covers it there; fails when something still does after a screen's entrance.
 */
export async function press(page: Page, target: Locator): Promise<void> {
  const deadline = Date.now() + SETTLE_MS;
  for (;;) {
    const box = await wheelIntoView(page, target);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    if (await drawnAt(target, x, y)) {
      await page.mouse.click(x, y);
      return;
    }
    if (Date.now() > deadline)
      throw new Error(`${target} is covered by another element at (${Math.round(x)}, ${Math.round(y)})`);
    await page.waitForTimeout(100);
  }
}

/** Presses a text field as a person would and types into it (replacing what it held). */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await press(page, field);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  if (text) await page.keyboard.insertText(text);
}

/**
 * Moves the focus with the Tab key, as a keyboard user does, until it is on the target, and
 * presses Enter: for a control a pointer cannot reach where it is drawn.
 */
export async function pressByKeyboard(page: Page, target: Locator, maxTabs = 40): Promise<void> {
  for (let tab = 0; tab < maxTabs; tab += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) {
      await page.keyboard.press('Enter');
      return;
    }
    await page.keyboard.press('Tab');
  }
  throw new Error(`${target} was not reached with ${maxTabs} presses of Tab`);
}
