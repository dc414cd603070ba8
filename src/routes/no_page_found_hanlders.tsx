import { NoPageFoundView } from '../views/no_pafe_found_view';
import type { RouteHandler } from './handler';

const noPageFound: RouteHandler = () => <NoPageFoundView />;

export const NoPageFoundHandlers = { noPageFound };
