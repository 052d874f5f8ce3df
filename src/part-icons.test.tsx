// @vitest-environment happy-dom
import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import { ACCOUNT_ICONS, AccountIcon } from './account/icons.tsx';
import { REPORTS_ICONS, ReportsIcon } from './reports/icons.tsx';
import { ICON_NAMES, Icon } from './shell/icons.tsx';

/**
 * Renders into a detached div and returns only what is inside the svg, so attributes on the svg
 * element itself play no part in the comparison. An icon that renders no svg gives an empty
 * string.
 */
function markup(icon: preact.JSX.Element): string {
  const host = document.createElement('div');
  render(icon, host);
  return host.querySelector('svg')?.innerHTML ?? '';
}

const shell = new Set(ICON_NAMES.map((name) => markup(<Icon name={name} />)));

/** Each part's own icons, drawn through the part's icon component. */
const PARTS = [
  ...Object.keys(ACCOUNT_ICONS).map(
    (name) => ['account', name, () => <AccountIcon name={name as keyof typeof ACCOUNT_ICONS} />] as const,
  ),
  ...Object.keys(REPORTS_ICONS).map(
    (name) => ['reports', name, () => <ReportsIcon name={name as keyof typeof REPORTS_ICONS} />] as const,
  ),
];

describe("a part's own icons", () => {
  it.each(PARTS)('%s: %s draws a shape of its own', (_part, _name, draw) => {
    const drawn = markup(draw());
    // An icon that drew nothing would give an empty string, which could pass the set check below,
    // so a real shape is required first.
    expect(drawn).toMatch(/<(path|circle|rect)/);
    expect(shell.has(drawn)).toBe(false);
  });
});
