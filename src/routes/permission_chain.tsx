import type { ReactNode } from 'react';

import { useWatch } from '../core/service_scope';
import { PermissionStatusProvider } from '../service/permission_status';
import { AllowGpsPermissionView } from '../views/allow_gps_permission';
import { GpsDisableView } from '../views/gps_disable_view';

/** The location-permission page, else the location-off page, else the given page. */
export function PermissionChain({ children }: { children: ReactNode }) {
  const permission = useWatch(PermissionStatusProvider);
  if (!permission.isGranted) return <AllowGpsPermissionView />;
  if (!permission.isEnabled) return <GpsDisableView />;
  return <>{children}</>;
}
