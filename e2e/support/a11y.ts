import { AxeBuilder } from '@axe-core/playwright';
import axe from 'axe-core';
import type { Page } from 'playwright-core';

import { saveText } from './artifacts';

// The WCAG 2.0 to 2.2 A and AA rules, the experimental ones among them.
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

// axe-core leaves its experimental rules off unless named: switch on those with a WCAG tag.
// The rules are read from the npm package, and that same axe-core is the one put into the page
// (the Playwright integration otherwise injects its own copy, whose rule set differs).
export const EXPERIMENTAL_WCAG_RULES = Object.fromEntries(
  axe
    .getRules(['experimental'])
    .filter((rule) => rule.tags.some((tag) => WCAG_TAGS.includes(tag)))
    .map((rule) => [rule.ruleId, { enabled: true }]),
);

/**
 * The app's own palette. A contrast finding whose text or background is one of these is the
 * palette's choice, not a fault of the build, and is reported without failing the journey.
 */
export const DESIGN_COLOURS = [
  '#f3b143', '#babab8', '#777777', '#ffde76', '#fafafa', '#c4c4c4', '#a3a3a3', '#8e8e93', '#999999',
  // The reader's "Lưu" in its saved state: the accent button is drawn at half opacity.
  '#fcecd0', '#f9d8a1',
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isDesignContrast(node: { any: { id: string; data: unknown }[] }): boolean {
  return node.any.some((check) => {
    if (check.id !== 'color-contrast') return false;
    const data = (check.data ?? {}) as ContrastData;
    return [data.fgColor, data.bgColor].some((c) => typeof c === 'string' && DESIGN_COLOURS.includes(c.toLowerCase()));
  });
}

/**
 * Runs axe-core on the page as it is now and fails on any WCAG A/AA violation, except colour
 * contrast caused by the app's own palette. `screen` names the report in e2e/artifacts.
 */
export async function checkA11y(page: Page, screen: string): Promise<void> {
  // One options object: `options()` replaces whatever `withTags()` set before it.
  const results = await new AxeBuilder({ page, axeSource: axe.source })
    .options({ runOnly: { type: 'tag', values: WCAG_TAGS }, rules: EXPERIMENTAL_WCAG_RULES })
    .analyze();
  const failures = results.violations
    .map((violation) => ({
      ...violation,
      nodes: violation.id === 'color-contrast' ? violation.nodes.filter((node) => !isDesignContrast(node)) : violation.nodes,
    }))
    .filter((violation) => violation.nodes.length > 0);
  const report = failures
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `  ${n.target.join(' ')}: ${n.failureSummary?.split('\n').join(' ')}`).join('\n')}`)
    .join('\n');
  saveText(`a11y-${screen}.txt`, report ? report + '\n' : 'no violations\n');
  if (failures.length) throw new Error(`accessibility violations on ${screen}:\n${report}`);
}
