import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// What a person with a screen reader, low vision or gloves needs of every screen a road opens:
// no critical or serious axe finding on what is on screen now.

const BLOCKING = new Set(['critical', 'serious']);

export interface AxeFinding {
  rule: string;
  impact: string;
  /** Each finding's place and, where axe says it, why (colours and ratio for contrast). */
  targets: string[];
}

export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'])
    .analyze();
  return results.violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      targets: v.nodes
        .slice(0, 5)
        .map((n) => [n.target.join(' '), n.any[0]?.message].filter(Boolean).join(': ')),
    }));
}

/** Fails the test with the findings listed, so the report says what to mend. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const findings = await axeFindings(page);
  expect(findings, `accessibility findings on ${where}`).toEqual([]);
}
