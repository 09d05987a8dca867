import { expect, type Locator, type Page } from '@playwright/test';

// Reaching controls as a person does: the wheel (or, on a touch screen, a swipe) brings a
// control into the window, and a press lands where it is drawn. Playwright's own `click()` and
// `fill()` scroll containers programmatically and focus what no finger could reach, so tests use
// these instead.

const MAX_TURNS = 40;
/** The app draws inside this element: a phone's width, centred on wide windows. */
const APP_COLUMN = '[data-testid="app-column"]';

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

async function visibleBox(target: Locator): Promise<Box> {
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} is not drawn`);
  return box;
}

/** Whether the page runs on a touch screen (a context made with `hasTouch`). */
function hasTouch(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.maxTouchPoints > 0);
}

/** The vertical distance to scroll so that the box's centre comes inside the window, or 0. */
function distanceIntoView(box: Box, height: number): number {
  const centre = box.y + box.height / 2;
  const margin = Math.min(80, height / 8);
  if (centre < margin || centre > height - margin) return centre - height / 2;
  return 0;
}

/** A finger drawn up (positive distance: the content moves up) or down the screen at x. */
async function swipe(page: Page, x: number, distance: number): Promise<void> {
  const { height } = viewportOf(page);
  const session = await page.context().newCDPSession(page);
  const startY = distance > 0 ? height * 0.8 : height * 0.2;
  const steps = 8;
  const point = (y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  try {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(startY) });
    for (let step = 1; step <= steps; step += 1) {
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(startY - (distance * step) / steps),
      });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
}

/**
 * Turns the wheel (or swipes) over the target's own column until its centre lies inside the
 * window; fails if that cannot bring it there (nothing scrolls, or it is out of the window sideways).
 */
export async function wheelIntoView(page: Page, target: Locator): Promise<Box> {
  const { width, height } = viewportOf(page);
  const touch = await hasTouch(page);
  for (let turn = 0; turn < MAX_TURNS; turn += 1) {
    const box = await visibleBox(target);
    const centreX = box.x + box.width / 2;
    if (centreX < 0 || centreX > width) {
      throw new Error(`${target} lies outside the window sideways (x=${Math.round(centreX)} of ${width})`);
    }
    const distance = distanceIntoView(box, height);
    if (distance === 0) return box;
    const step = Math.sign(distance) * Math.min(Math.abs(distance), height * 0.5);
    if (touch) {
      await swipe(page, centreX, step);
    } else {
      await page.mouse.move(centreX, height / 2);
      await page.mouse.wheel(0, step);
    }
    await page.waitForTimeout(150);
    const after = await visibleBox(target);
    if (Math.abs(after.y - box.y) < 1) {
      throw new Error(
        `${touch ? 'a swipe' : 'the wheel'} does not move ${target} into the window (it stays at y=${Math.round(box.y)} of ${height})`,
      );
    }
  }
  throw new Error(`${target} did not come into the window after ${MAX_TURNS} turns`);
}

/** Fails unless the element drawn at the point is the target or inside it (nothing covers it). */
async function expectDrawnAt(target: Locator, x: number, y: number): Promise<void> {
  const onTop = await target.evaluate(
    (element, [px, py]) => {
      const hit = document.elementFromPoint(px, py);
      return hit !== null && (hit === element || element.contains(hit));
    },
    [x, y] as const,
  );
  if (!onTop) throw new Error(`${target} is covered by another element at (${Math.round(x)}, ${Math.round(y)})`);
}

/** The box of the app's column in the window. */
export async function columnBox(page: Page): Promise<Box> {
  return visibleBox(page.locator(APP_COLUMN));
}

/** Fails unless the box lies wholly inside the app's column, sideways. */
export async function expectInsideColumn(page: Page, box: Box, name: string): Promise<void> {
  const column = await columnBox(page);
  const inside = box.x >= column.x - 1 && box.x + box.width <= column.x + column.width + 1;
  if (!inside) {
    throw new Error(
      `${name} (x=${Math.round(box.x)}–${Math.round(box.x + box.width)}) lies outside the app's column ` +
        `(x=${Math.round(column.x)}–${Math.round(column.x + column.width)})`,
    );
  }
}

/** Brings the control into the window as a person would and presses (or taps) it where it is drawn. */
export async function press(page: Page, target: Locator): Promise<void> {
  const box = await wheelIntoView(page, target);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await expectDrawnAt(target, x, y);
  if (await hasTouch(page)) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** Presses a text field as a person would and types into it (replacing what it held). */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await press(page, field);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  if (text) await page.keyboard.insertText(text);
}

const CONTROLS =
  'button, a[href], input, textarea, select, [role=button], [role=link], [role=checkbox], [role=switch], [role=slider], [role=radio], [role=tab]';
const MARK = 'data-person-reach';

/**
 * Every control a person could use on the screen shown (drawn, not out of reach, not inside
 * another control) can be brought into the window with the wheel or a swipe, and lies inside
 * the app's column. Returns how many there were.
 */
export async function expectEveryControlReachable(page: Page): Promise<number> {
  const count = await page.evaluate(
    ([selector, mark]) => {
      document.querySelectorAll(`[${mark}]`).forEach((element) => element.removeAttribute(mark));
      const reachable = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((element) => {
        if (element.closest('[inert], [aria-hidden="true"]')) return false;
        if (element.parentElement?.closest(selector)) return false;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const style = getComputedStyle(element);
        return (
          style.visibility !== 'hidden' &&
          Number(style.opacity) > 0 &&
          element.checkVisibility({ opacityProperty: true })
        );
      });
      reachable.forEach((element, index) => element.setAttribute(mark, String(index)));
      return reachable.length;
    },
    [CONTROLS, MARK] as const,
  );
  for (let index = 0; index < count; index += 1) {
    const control = page.locator(`[${MARK}="${index}"]`);
    const name =
      (await control.getAttribute('data-testid')) ?? (await control.getAttribute('aria-label')) ?? `control ${index}`;
    const box = await wheelIntoView(page, control);
    await expectInsideColumn(page, box, name);
  }
  return count;
}
