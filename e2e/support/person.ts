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

const SETTLE_TRIES = 30;
const MAX_COVER_WAITS = 15;

/** The box once the target has stopped moving (a drawer sliding in, a screen's transition). */
async function settledBox(target: Locator): Promise<Box> {
  let box = await visibleBox(target);
  for (let attempt = 0; attempt < SETTLE_TRIES; attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    const next = await visibleBox(target);
    if (Math.abs(next.x - box.x) < 0.5 && Math.abs(next.y - box.y) < 0.5) return next;
    box = next;
  }
  return box;
}

const touchScreens = new WeakMap<Page, boolean>();

/** Whether the page runs on a touch screen (a context made with `hasTouch`); asked once a page. */
async function hasTouch(page: Page): Promise<boolean> {
  const known = touchScreens.get(page);
  if (known !== undefined) return known;
  // Asked when the page is ready, so that a navigation under way does not lose the answer.
  await page.waitForLoadState();
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  touchScreens.set(page, touch);
  return touch;
}

/** The vertical distance to scroll so that the box comes wholly inside the window (its centre, if taller), or 0. */
function distanceIntoView(box: Box, height: number): number {
  const inside = box.height <= height ? box.y >= 0 && box.y + box.height <= height : centreInside(box, height);
  return inside ? 0 : box.y + box.height / 2 - height / 2;
}

function centreInside(box: Box, height: number): boolean {
  const centre = box.y + box.height / 2;
  return centre > 0 && centre < height;
}

/** Where to put the wheel or a finger to scroll what holds the target: a point of its scrolling parent nothing covers. */
function scrollHandle(target: Locator): Promise<{ x: number; y: number }> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    let holder: Element | null = element.parentElement;
    while (holder) {
      const overflow = getComputedStyle(holder).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && holder.scrollHeight > holder.clientHeight) break;
      holder = holder.parentElement;
    }
    const middle = { x: box.x + box.width / 2, y: window.innerHeight / 2 };
    if (!holder) return middle;
    const area = holder.getBoundingClientRect();
    const top = Math.max(area.top, 0);
    const bottom = Math.min(area.bottom, window.innerHeight);
    const x = Math.min(Math.max(middle.x, area.left + 4), area.right - 4);
    const centre = (top + bottom) / 2;
    for (let shift = 0; shift < (bottom - top) / 2; shift += 16) {
      for (const y of [centre + shift, centre - shift]) {
        const hit = document.elementFromPoint(x, y);
        if (hit && holder.contains(hit)) return { x, y };
      }
    }
    return { x, y: centre };
  });
}

/** A finger drawn from the point up (positive distance: the content moves up) or down the screen. */
async function swipe(page: Page, from: { x: number; y: number }, distance: number): Promise<void> {
  const { height } = viewportOf(page);
  const travel = distance > 0 ? Math.min(distance, from.y - 4) : Math.max(distance, from.y - (height - 4));
  const session = await page.context().newCDPSession(page);
  const steps = 8;
  const point = (y: number) => [{ x: from.x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  try {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) });
    for (let step = 1; step <= steps; step += 1) {
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(from.y - (travel * step) / steps),
      });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
}

/**
 * A point of the box where the target itself is drawn (nothing covers it there): its centre if
 * it can, else another point of it, as a finger would take the part that shows; none if covered.
 */
function drawnPoint(target: Locator, box: Box): Promise<{ x: number; y: number } | null> {
  return target.evaluate((element, area) => {
    const fractions = [0.5, 0.25, 0.75, 0.1, 0.9];
    for (const fy of fractions) {
      for (const fx of fractions) {
        const x = area.x + area.width * fx;
        const y = area.y + area.height * fy;
        if (y < 0 || y > window.innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit !== null && (hit === element || element.contains(hit))) return { x, y };
      }
    }
    return null;
  }, box);
}

/** The control's test id, name or words, and what is drawn over its centre, for a failure's message. */
function describe(target: Locator): Promise<string> {
  return target.evaluate((element) => {
    const name = (node: Element | null) =>
      node?.getAttribute('data-testid') ??
      node?.getAttribute('aria-label') ??
      `<${node?.tagName.toLowerCase()}> "${(node?.textContent ?? '').slice(0, 40)}"`;
    const box = element.getBoundingClientRect();
    const onTop = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    const cover = onTop && onTop !== element && !element.contains(onTop) ? ` (under ${name(onTop)})` : '';
    return `${name(element)}${cover}`;
  });
}

const centreOf = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/**
 * Turns the wheel (or swipes) over the target's own column until it lies inside the window with
 * a part of it that nothing covers (a bar fixed at the bottom, say, may cover the rest); fails if
 * that cannot bring it there (nothing scrolls, or it is out of the window sideways).
 */
export async function wheelIntoView(page: Page, target: Locator): Promise<Box> {
  return (await reach(page, target)).box;
}

/** Brings the target into the window (see `wheelIntoView`); its box and where to press it. */
async function reach(page: Page, target: Locator): Promise<{ box: Box; point: { x: number; y: number } }> {
  const { width, height } = viewportOf(page);
  const touch = await hasTouch(page);
  let coverWaits = 0;
  for (let turn = 0; turn < MAX_TURNS; turn += 1) {
    const box = await settledBox(target);
    const centre = centreOf(box);
    if (centre.x < 0 || centre.x > width) {
      throw new Error(`${target} lies outside the window sideways (x=${Math.round(centre.x)} of ${width})`);
    }
    let distance = distanceIntoView(box, height);
    if (distance === 0) {
      const point = await drawnPoint(target, box);
      if (point) return { box, point };
      // What passes over it (a closing drawer's shade, a fading card) is waited for first.
      if (coverWaits < MAX_COVER_WAITS) {
        coverWaits += 1;
        turn -= 1;
        await page.waitForTimeout(100);
        continue;
      }
      // Inside the window but under something fixed: towards the middle, where content scrolls.
      distance = centre.y - height / 2;
      if (Math.abs(distance) < 8) {
        throw new Error(`${await describe(target)} is covered at (${Math.round(centre.x)}, ${Math.round(centre.y)})`);
      }
    }
    const step = Math.sign(distance) * Math.min(Math.abs(distance), height * 0.5);
    const handle = await scrollHandle(target);
    if (touch) {
      await swipe(page, handle, step);
    } else {
      await page.mouse.move(handle.x, handle.y);
      await page.mouse.wheel(0, step);
    }
    await page.waitForTimeout(150);
    const after = await visibleBox(target);
    if (Math.abs(after.y - box.y) < 1) {
      const where = distanceIntoView(box, height) === 0 ? 'from under what covers it' : 'into the window';
      throw new Error(
        `${touch ? 'a swipe' : 'the wheel'} does not move ${await describe(target)} ${where} (it stays at y=${Math.round(box.y)} of ${height})`,
      );
    }
  }
  throw new Error(`${target} did not come into the window after ${MAX_TURNS} turns`);
}

/** The box of the app's column in the window. */
async function columnBox(page: Page): Promise<Box> {
  return visibleBox(page.locator(APP_COLUMN));
}

/** Fails unless the box lies wholly inside the app's column, sideways. */
async function expectInsideColumn(page: Page, box: Box, name: string): Promise<void> {
  const column = await columnBox(page);
  const inside = box.x >= column.x - 1 && box.x + box.width <= column.x + column.width + 1;
  if (!inside) {
    throw new Error(
      `${name} (x=${Math.round(box.x)}–${Math.round(box.x + box.width)}) lies outside the app's column ` +
        `(x=${Math.round(column.x)}–${Math.round(column.x + column.width)})`,
    );
  }
}

/** The drawn one of the controls with this test id (a stack keeps the screens below the top one). */
export function visible(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/** Brings the control into the window as a person would and presses (or taps) it where it is drawn. */
export async function press(page: Page, target: Locator): Promise<void> {
  const { x, y } = (await reach(page, target)).point;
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

const CONTROLS =
  'button, a[href], input, textarea, select, [role=button], [role=link], [role=checkbox], [role=switch], [role=slider], [role=radio], [role=tab]';
const MARK = 'data-person-reach';

/**
 * Every control a person could use on the screen shown (drawn, enabled, not out of reach, not inside
 * another control) can be brought into the window with the wheel or a swipe, and lies inside
 * the app's column. Returns how many there were.
 */
export async function expectEveryControlReachable(page: Page): Promise<number> {
  const count = await page.evaluate(
    ([selector, mark]) => {
      document.querySelectorAll(`[${mark}]`).forEach((element) => element.removeAttribute(mark));
      const reachable = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((element) => {
        if (element.closest('[inert], [aria-hidden="true"], [aria-disabled="true"], :disabled')) return false;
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
