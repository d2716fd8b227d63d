import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixture';

/**
 * Runs axe-core over what the page shows and fails on any serious or critical violation, naming
 * each with the elements it was found on.
 */
export async function expectNoSeriousA11yViolations(page: Page, label: string) {
  // label-content-name-mismatch is one of axe's experimental rules, off unless asked for.
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(({ id, impact, nodes }) => ({
      id,
      impact,
      targets: nodes.map(
        (node) =>
          `${node.target.join(' ')} ${node.html.slice(0, 300)} ${node.failureSummary ?? ''}`,
      ),
    }));
  console.log(`axe: ${label}: ${serious.length} serious or critical violations`);
  expect(serious, `axe-core on ${label}`).toEqual([]);
}
