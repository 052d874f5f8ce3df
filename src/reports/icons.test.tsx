// @vitest-environment happy-dom
import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import { ICON_NAMES, Icon } from '../shell/icons.tsx';
import { REPORTS_ICONS, ReportsIcon } from './icons.tsx';

/**
 * Compares only what is inside the svg, so differing attributes on the svg tag itself do not
 * count; with no svg the result is empty.
 */
function markup(icon: preact.JSX.Element): string {
  const host = document.createElement('div');
  render(icon, host);
  return host.querySelector('svg')?.innerHTML ?? '';
}

describe('the reports icons', () => {
  const shell = new Set(ICON_NAMES.map((name) => markup(<Icon name={name} />)));

  it.each(Object.keys(REPORTS_ICONS) as (keyof typeof REPORTS_ICONS)[])(
    '%s draws a shape of its own',
    (name) => {
      const drawn = markup(<ReportsIcon name={name} />);
      // Needed beside the next check: an empty drawing would also be missing from the shell's set.
      expect(drawn).toMatch(/<(path|circle|rect)/);
      expect(shell.has(drawn)).toBe(false);
    },
  );
});
