import { source as axeSource } from 'axe-core';
import type { Page } from 'playwright-core';

// axe-core run inside the page: what a screen reader or keyboard user would stumble on.

interface AxeNode {
  target: string[];
  html: string;
}
interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: AxeNode[];
}

/** The serious and critical axe violations of what the page shows now, one line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
  // Evaluated rather than added as a script tag, so the page's content policy has no say.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // Handed over as text: the test's compiled async code would call helpers the page does not have.
  const violations = (await page.evaluate(
    "axe.run(document, { resultTypes: ['violations'] }).then((r) => r.violations)",
  )) as AxeViolation[];
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.help}): ${v.nodes.map((n) => n.html.slice(0, 160)).join(' | ')}`);
}
