import type { PermissionStatus, Permissions } from './permissions.types';

export type { PermissionStatus, Permissions } from './permissions.types';

/** A browser's answer for the geolocation permission, as the app reads statuses. */
export function statusOfPermissionState(state: PermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

function nav(): Navigator | undefined {
  return globalThis.navigator as Navigator | undefined;
}

async function queryGeolocation(): Promise<PermissionStatus | null> {
  const browserPermissions = nav()?.permissions;
  if (typeof browserPermissions?.query !== 'function') return null;
  try {
    const result = await browserPermissions.query({ name: 'geolocation' });
    return statusOfPermissionState(result.state);
  } catch {
    return null;
  }
}

/** One position request, which makes the browser ask; answers what the request itself showed. */
function askForPosition(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    const geo = nav()?.geolocation;
    if (!geo) {
      resolve('denied');
      return;
    }
    geo.getCurrentPosition(
      () => resolve('granted'),
      (e) => resolve(e.code === 1 ? 'permanentlyDenied' : 'denied'),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
  });
}

export const permissions: Permissions = {
  async locationStatus() {
    return (await queryGeolocation()) ?? 'denied';
  },

  async requestLocation() {
    const asked = await askForPosition();
    return (await queryGeolocation()) ?? asked;
  },

  async bluetoothStatus() {
    return 'granted';
  },

  async requestBluetooth() {
    return 'granted';
  },

  async openAppSettings() {},
};
