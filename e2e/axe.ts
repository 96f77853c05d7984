import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The rules a listener relies on: WCAG 2.0 and 2.1, levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export type AxeFinding = { rule: string; impact: string; help: string; targets: string[] };

/**
 * Lets the fades and slides that bring a view in end first (the loops of the drawings run for
 * ever and are left running): half-faded text is measured at the contrast of that moment.
 */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getTiming().iterations === Infinity,
          ),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
  // Reanimated moves some views from script, frame by frame, which no animation list shows.
  await page.waitForTimeout(400);
}

/** Runs axe over what the page shows once it has settled. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  return results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? '',
    help: violation.help,
    targets: violation.nodes.map(
      (node) =>
        `${node.target.join(' ')} ${node.html.slice(0, 160)}${node.failureSummary ? ` — ${firstLine(node)}` : ''}`,
    ),
  }));
}

function firstLine(node: { failureSummary?: string }): string {
  return (node.failureSummary ?? '').split('\n').slice(1, 2).join('').trim();
}

/**
 * Fails the test on any WCAG 2.1 A/AA violation of the view shown, naming the view, each rule and
 * the elements it found, so the report says what to fix.
 */
export async function expectNoAxeViolations(page: Page, view: string): Promise<void> {
  const findings = await axeFindings(page);
  expect(findings, `axe on ${view}`).toEqual([]);
}
