import type { ServiceDefinition } from '../core/service_scope';

/** A layout that wraps the page navigator: its services, frame and habits. */
export interface LayoutDefinition {
  name: string;
  /** The layout's own services, outermost first; created with the layout, disposed with it. */
  services: () => ServiceDefinition[];
  /** Safe-area edges kept clear; none means the frame draws under the system bars. */
  edges: ('top' | 'bottom' | 'left' | 'right')[];
  background?: string;
  statusBar?: { style: 'light' | 'dark'; transparent?: boolean };
  /** Re-checks the location permission and service on each return to the foreground. */
  recheckLocationOnResume?: boolean;
}
