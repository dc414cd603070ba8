import type { LayoutDefinition } from './layout_definition';

/** The location pages. */
export const PermissionLaoyut: LayoutDefinition = {
  name: 'PermissionLaoyut',
  services: () => [],
  edges: [],
  background: '#FFFFFF',
  statusBar: { style: 'dark', transparent: true },
  recheckLocationOnResume: true,
};
