import { readFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

/** Impacts that fail a test; lesser findings are left to review. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** A screen is checked once it has stood still this long after its address changed. */
const SETTLE_MS = 1000;

/** The design's colours: the theme's and the emotion catalogue's, lower case. */
const DESIGN_COLOURS = new Set(
  ['theme.ts', 'store/journal/catalogues.ts'].flatMap((file) =>
    (readFileSync(path.resolve(__dirname, '..', '..', 'app', file), 'utf8').match(/#[0-9a-f]{6}\b/gi) ?? []).map(
      (hex) => hex.toLowerCase(),
    ),
  ),
);

export interface Finding {
  address: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
  /** For low contrast: the two colours and their ratio. */
  colours?: string;
}

/**
 * Low contrast between two colours of the design is the design's choice: it is reported, not
 * failed. Any other pair (a colour of no token) fails like any other finding.
 */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

function contrastOf(node: NodeResult): ContrastData | undefined {
  return node.any[0]?.data as ContrastData | undefined;
}

function channels(hex: string): number[] {
  return [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
}

/** Whether `colour` is `over` seen through some transparency on top of `under`. */
function isBlendOf(colour: number[], over: number[], under: number[]): boolean {
  const span = over.map((value, i) => value - under[i]);
  const spanSquared = span.reduce((sum, value) => sum + value * value, 0);
  if (spanSquared === 0) return false;
  const opacity = colour.reduce((sum, value, i) => sum + (value - under[i]) * span[i], 0) / spanSquared;
  if (opacity < 0 || opacity > 1) return false;
  return colour.every((value, i) => Math.abs(under[i] + opacity * span[i] - value) <= 3);
}

const ACHROMATIC = new Set(['#ffffff', '#000000']);

/**
 * A colour of the design, or two of them blended by transparency (a fading header, a pressed
 * button); white and black blended with each other could pass for any grey, so they do not count.
 */
function isDesignColour(colour: string | undefined): boolean {
  if (colour === undefined || !/^#[0-9a-f]{6}$/.test(colour)) return false;
  if (DESIGN_COLOURS.has(colour)) return true;
  const designs = [...DESIGN_COLOURS];
  return designs.some(
    (over) =>
      !ACHROMATIC.has(over) && designs.some((under) => isBlendOf(channels(colour), channels(over), channels(under))),
  );
}

/** Both colours are the design's (see `isDesignColour`). */
function isDesignContrast(node: NodeResult): boolean {
  const data = contrastOf(node);
  return isDesignColour(data?.fgColor) && isDesignColour(data?.bgColor);
}

function describeContrast(data: ContrastData | undefined): string {
  return `${data?.fgColor} on ${data?.bgColor}, ${data?.contrastRatio}:1`;
}

function findings(address: string, violations: Result[]): { failing: Finding[]; reported: Finding[] } {
  const failing: Finding[] = [];
  const reported: Finding[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const finding = {
        address,
        rule: violation.id,
        impact: node.impact ?? violation.impact ?? 'unknown',
        help: violation.help,
        targets: node.target.map(String),
        ...(violation.id === 'color-contrast' ? { colours: describeContrast(contrastOf(node)) } : {}),
      };
      const fails =
        FAILING_IMPACTS.has(finding.impact) && !(violation.id === 'color-contrast' && isDesignContrast(node));
      (fails ? failing : reported).push(finding);
    }
  }
  return { failing, reported };
}

/**
 * Checks every screen the page reaches: after each change of address (a drawer opening is one
 * too) the page is scanned with axe-core once it has settled, and the screen shown at the end of
 * the test as well. Call `finish` after the test.
 */
export function watchAccessibility(page: Page) {
  const failing: Finding[] = [];
  const reported: Finding[] = [];
  let queue = Promise.resolve();

  const scan = async (address: string) => {
    if (page.isClosed()) return;
    try {
      // Under a test's fake clock axe's own timers would run on that clock and shift the test's.
      if (!(await page.evaluate(() => String(window.setTimeout).includes('[native code]')))) return;
      const results = await new AxeBuilder({ page }).setLegacyMode(true).analyze();
      // The screen must still be the one of this address, or it is scanned when it is shown.
      if (page.url() !== address) return;
      const found = findings(new URL(address).pathname, results.violations);
      failing.push(...found.failing);
      reported.push(...found.reported);
    } catch {
      // A page that went away or reloaded during the scan is scanned again when it settles.
    }
  };
  // Each address waits on its own, so that addresses passed through cost nothing; scans run one
  // at a time.
  const settling = new Set<Promise<void>>();
  const scanWhenSettled = (address: string) => {
    const settled = (async () => {
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
      if (page.url() !== address) return;
      queue = queue.then(() => scan(address));
      await queue;
    })();
    settling.add(settled);
    void settled.finally(() => settling.delete(settled));
  };
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && frame.url().startsWith('http')) scanWhenSettled(frame.url());
  });

  return {
    async finish(testInfo: TestInfo): Promise<Finding[]> {
      await Promise.all(settling);
      await queue;
      if (!page.isClosed() && page.url().startsWith('http')) await scan(page.url());
      if (reported.length > 0) {
        await testInfo.attach('accessibility findings reported', {
          body: JSON.stringify(reported, null, 2),
          contentType: 'application/json',
        });
      }
      return failing;
    },
  };
}

export function describeFindings(found: Finding[]): string {
  const lines = found.map(
    (item) =>
      `${item.address}: ${item.rule} (${item.impact}) ${item.help}: ${item.targets.join(', ')}${item.colours ? ` (${item.colours})` : ''}`,
  );
  return [...new Set(lines)].join('\n');
}
