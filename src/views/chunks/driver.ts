// The driver chunk: the driver's dashboard and trips. Opened through `routes/pages/driver.ts`.
import { pendingPage } from '../pending_pages';

export const DashBoardViewRepartidor = pendingPage('DashBoardViewRepartidor');
