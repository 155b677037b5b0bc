/*
 * Checks that every screen named in the ad table has a layout whose node tree holds the ad
 * placement, since a screen without it would ask for no ads.
 */
import { describe, expect, it } from 'vitest';
import type { LayoutNode } from '../../../src/engine/ui/layout';
import { layouts } from '../../../src/content/layouts';
import { AD_PLACEMENTS } from '../../../src/sdk/miAdControl';

/**
 * Depth first through all descendants; name and script must both match.
 */
function carriesAdControl(node: LayoutNode): boolean {
  if (node.name === 'adControl' && node.script === 'script/sdk/miAdControl') return true;
  return (node.children ?? []).some(carriesAdControl);
}

describe('the screens of the ad table', () => {
  it.each(Object.keys(AD_PLACEMENTS))(
    'the layout whose root is named %s carries the ad placement',
    (name) => {
      const layout = layouts.find((l) => l.root.name === name);
      expect(layout, `no layout with root ${name}`).toBeDefined();
      expect(carriesAdControl(layout!.root)).toBe(true);
    },
  );
});
