import * as ExpoLocation from 'expo-location';
import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';

import { printer } from './printer';
import type { PermissionStatus, Permissions } from './permissions.types';

export type { PermissionStatus, Permissions } from './permissions.types';

function locationStatusOf(response: ExpoLocation.LocationPermissionResponse): PermissionStatus {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'permanentlyDenied';
}

function androidVersion(): number {
  return typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
}

/** Android 12+ asks for scan and connect; older versions for the location that a scan needs. */
function bluetoothPermissions(): Permission[] {
  return androidVersion() >= 31
    ? [PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN, PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT]
    : [PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION];
}

/** iOS asks for Bluetooth when the manager starts; its answer shows in the adapter state. */
async function iosBluetoothStatus(): Promise<PermissionStatus> {
  return (await printer.adapterState()) === 'unauthorized' ? 'permanentlyDenied' : 'granted';
}

export const permissions: Permissions = {
  async locationStatus() {
    return locationStatusOf(await ExpoLocation.getForegroundPermissionsAsync());
  },

  async requestLocation() {
    return locationStatusOf(await ExpoLocation.requestForegroundPermissionsAsync());
  },

  async bluetoothStatus() {
    if (Platform.OS !== 'android') return iosBluetoothStatus();
    const answers = await Promise.all(bluetoothPermissions().map((p) => PermissionsAndroid.check(p)));
    return answers.every(Boolean) ? 'granted' : 'denied';
  },

  async requestBluetooth() {
    if (Platform.OS !== 'android') return iosBluetoothStatus();
    const answers = Object.values(await PermissionsAndroid.requestMultiple(bluetoothPermissions()));
    if (answers.every((a) => a === PermissionsAndroid.RESULTS.GRANTED)) return 'granted';
    if (answers.some((a) => a === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN)) return 'permanentlyDenied';
    return 'denied';
  },

  async openAppSettings() {
    await Linking.openSettings();
  },
};
