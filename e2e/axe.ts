import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

// axe-core over the page as it is, for the browser tests.

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * Text and background colours that the screens' design fixes both of and that read below the
 * WCAG contrast minimum; the designers decide on them. Any other pair is a fault.
 */
export const FIXED_PAIRS: Record<string, string> = {
  '#ffffff on #40c4ff':
    'white on the main colour: login title and "记住账号和密码", "修改密码" button',
  '#ffffff on #70d3ff': 'the white hints on the login card',
  '#ffffff on #79d6ff': 'the white "登录" on its translucent white button',
  '#f44336 on #70d3ff': 'the error red of the field messages on the login card',
  '#ffffff on #f44336': 'white on red: the "退出" button',
  '#40c4ff on #ffffff': 'the selected tab label on the white tab bar',
  '#8c8c8c on #ffffff': 'the About paragraph, black at 45 % on white',
};

/** The moderate rules about where a screen reader is: landmarks and headings. */
const WHERE_RULES = /^(landmark-|region$|page-has-heading-one$|heading-order$|empty-heading$)/;

export type Finding = { rule: string; impact: string; target: string; detail: string };

/**
 * axe-core's serious and critical findings on the page as it is, less the fixed colour pairs;
 * with `where`, also its moderate findings on landmarks and headings.
 */
export async function axeFindings(page: Page, { where = false } = {}): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const findings: Finding[] = [];
  for (const violation of violations) {
    const serious = violation.impact === 'serious' || violation.impact === 'critical';
    if (!serious && !(where && WHERE_RULES.test(violation.id))) continue;
    for (const node of violation.nodes) {
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      const pair = `${data?.fgColor} on ${data?.bgColor}`;
      if (violation.id === 'color-contrast' && pair in FIXED_PAIRS) continue;
      findings.push({
        rule: violation.id,
        impact: violation.impact ?? '',
        target: node.target.join(' '),
        detail: violation.id === 'color-contrast' ? pair : (node.failureSummary ?? ''),
      });
    }
  }
  return findings;
}
