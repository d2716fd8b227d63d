import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixture';

/** Every inline style of the page, which the app's animations change frame by frame. */
const inlineStyles = () =>
  Array.from(document.querySelectorAll('[style]'), (element) => element.getAttribute('style')).join(
    '|',
  );

/**
 * Waits, for a few seconds at most, until no animation moves: colours measured halfway through a
 * banner's fade are neither the ones it starts with nor the ones it shows.
 */
async function settleAnimations(page: Page) {
  const deadline = Date.now() + 3000;
  let previous = await page.evaluate(inlineStyles);
  while (Date.now() < deadline) {
    await page.waitForTimeout(150);
    const current = await page.evaluate(inlineStyles);
    if (current === previous) return;
    previous = current;
  }
}

export type SeriousViolation = { id: string; impact: string; targets: string[] };

/** The window's size as "390×844", for the log lines and the tour's table. */
export function viewportName(page: Page): string {
  const size = page.viewportSize();
  return size ? `${size.width}×${size.height}` : 'sem tamanho';
}

/**
 * Runs axe-core over what the page shows and returns every serious or critical violation, naming
 * each with the elements it was found on.
 */
export async function seriousA11yViolations(page: Page, label: string) {
  await settleAnimations(page);
  // label-content-name-mismatch is one of axe's experimental rules, off unless asked for.
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const serious: SeriousViolation[] = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(({ id, impact, nodes }) => ({
      id,
      impact: impact ?? '',
      targets: nodes.map(
        (node) =>
          `${node.target.join(' ')} ${node.html.slice(0, 300)} ${node.failureSummary ?? ''}`,
      ),
    }));
  console.log(
    `axe: ${label} (${viewportName(page)}): ${serious.length} serious or critical violations`,
  );
  return serious;
}

/** Fails on any serious or critical violation axe-core finds in what the page shows. */
export async function expectNoSeriousA11yViolations(page: Page, label: string) {
  expect(await seriousA11yViolations(page, label), `axe-core on ${label}`).toEqual([]);
}
