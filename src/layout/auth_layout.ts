import type { LayoutDefinition } from './layout_definition';

/** Signed-out pages: a white frame clear of the bottom and side bars. */
export const AuthLayout: LayoutDefinition = {
  name: 'AuthLayout',
  services: () => [],
  edges: ['bottom', 'left', 'right'],
  background: '#FFFFFF',
  statusBar: { style: 'dark' },
};
