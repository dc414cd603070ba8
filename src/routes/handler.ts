import type { ReactNode } from 'react';

import type { Transition } from '../core/navigator';
import type { RouteParams } from './route_matcher';

/** Gives the page of a route; a component, so it follows the services it reads. */
export type RouteHandler = (props: { params: RouteParams; argumento?: unknown }) => ReactNode;

export interface RouteEntry {
  handler: RouteHandler;
  transition: Transition;
}
