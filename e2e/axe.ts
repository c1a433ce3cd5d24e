import { appendFileSync, readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

// axe-core's own browser build, injected into the page as it stands.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

export interface Finding {
  screen: string;
  rule: string;
  impact: Impact;
  help: string;
  nodes: string[];
}

interface AxeNode {
  html: string;
  target: unknown[];
}
interface AxeViolation {
  id: string;
  impact: Impact | null;
  help: string;
  nodes: AxeNode[];
}

/** Runs axe-core over the whole page as it is drawn now. */
export async function axeScan(page: Page, screen: string): Promise<Finding[]> {
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  });
  return (violations as AxeViolation[]).map((v) => ({
    screen,
    rule: v.id,
    impact: v.impact ?? 'minor',
    help: v.help,
    nodes: v.nodes.map((n) => `${JSON.stringify(n.target)} ${n.html.slice(0, 160)}`),
  }));
}

/**
 * The findings of a road, counted once per rule and element: the screens below a card stay in the page, so the
 * same element is seen again on every later screen.
 */
export function countByImpact(findings: Finding[]): Record<Impact, number> {
  const seen = new Set<string>();
  const counts: Record<Impact, number> = { minor: 0, moderate: 0, serious: 0, critical: 0 };
  for (const f of findings) {
    for (const node of f.nodes) {
      const key = `${f.rule} ${node}`;
      if (seen.has(key)) continue;
      seen.add(key);
      counts[f.impact] += 1;
    }
  }
  return counts;
}

export function blocking(findings: Finding[]): Finding[] {
  return findings.filter((f) => f.impact === 'serious' || f.impact === 'critical');
}

/** What a failing road tells: each blocking rule with the screens and elements it was found on. */
export function describe(findings: Finding[]): string {
  return findings.map((f) => `[${f.impact}] ${f.rule} on ${f.screen}: ${f.help}\n    ${f.nodes.slice(0, 5).join('\n    ')}`).join('\n');
}

/** With A11Y_SUMMARY set, the road also writes its figures there (one JSON line per build), for the record. */
export function recordSummary(brand: string, findings: Finding[]): void {
  const file = process.env.A11Y_SUMMARY;
  if (!file) return;
  const rules: Record<string, number> = {};
  for (const f of findings) rules[`${f.impact} ${f.rule}`] = (rules[`${f.impact} ${f.rule}`] ?? 0) + f.nodes.length;
  appendFileSync(file, `${JSON.stringify({ brand, byImpact: countByImpact(findings), rules, findings })}\n`);
}
