import type { PermissionStatus, Permissions } from '../../src/platform/permissions.types';
import { registerFake } from './support';

const initial = () => ({
  location: 'granted' as PermissionStatus,
  /** The status that a location request ends with; null leaves the status as it is. */
  locationAnswer: null as PermissionStatus | null,
  bluetooth: 'granted' as PermissionStatus,
  bluetoothAnswer: null as PermissionStatus | null,
  locationRequests: 0,
  bluetoothRequests: 0,
  appSettingsOpened: 0,
});

export const fakePermissions = registerFake({
  ...initial(),
  reset(): void {
    Object.assign(fakePermissions, initial());
  },
});

export const permissions: Permissions = {
  async locationStatus() {
    return fakePermissions.location;
  },
  async requestLocation() {
    fakePermissions.locationRequests += 1;
    if (fakePermissions.locationAnswer) fakePermissions.location = fakePermissions.locationAnswer;
    return fakePermissions.location;
  },
  async bluetoothStatus() {
    return fakePermissions.bluetooth;
  },
  async requestBluetooth() {
    fakePermissions.bluetoothRequests += 1;
    if (fakePermissions.bluetoothAnswer) fakePermissions.bluetooth = fakePermissions.bluetoothAnswer;
    return fakePermissions.bluetooth;
  },
  async openAppSettings() {
    fakePermissions.appSettingsOpened += 1;
  },
};
