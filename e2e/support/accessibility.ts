import { AxeBuilder } from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

/** Impacts that fail a test; lesser findings are left to review. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** A screen is checked once it has stood still this long after its address changed. */
const SETTLE_MS = 1000;

export interface Finding {
  address: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
  /** For low contrast: the two colours and their ratio. */
  colours?: string;
}

/** What axe measured of a low contrast. */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

function contrastOf(node: NodeResult): ContrastData | undefined {
  return node.any[0]?.data as ContrastData | undefined;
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
      (FAILING_IMPACTS.has(finding.impact) ? failing : reported).push(finding);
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
