import { permissions, statusOfPermissionState } from '../permissions.web';

type Outcome = 'success' | 1 | 2 | 3;

const g = globalThis as unknown as Record<string, unknown>;
let states: PermissionState[];
let positionCalls: number;

/** A browser whose permission query answers `states` in turn and whose position request ends with `outcome`. */
function browser(outcome: Outcome, withQuery = true) {
  positionCalls = 0;
  g.navigator = {
    geolocation: {
      getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
        positionCalls += 1;
        if (outcome === 'success') ok({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition);
        else fail({ code: outcome, message: 'no' } as GeolocationPositionError);
      },
    },
    ...(withQuery && {
      permissions: {
        query: async ({ name }: { name: string }) => {
          if (name !== 'geolocation') throw new Error(`asked for ${name}`);
          return { state: states.shift() ?? 'prompt' };
        },
      },
    }),
  };
}

afterEach(() => {
  delete g.navigator;
});

describe('browser location permission', () => {
  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads the browser state %s as %s', async (state, status) => {
    expect(statusOfPermissionState(state)).toBe(status);
    browser('success');
    states = [state];
    expect(await permissions.locationStatus()).toBe(status);
  });

  it.each<[string, PermissionState, string]>([
    ['allowed', 'granted', 'granted'],
    ['dismissed', 'prompt', 'denied'],
    ['blocked', 'denied', 'permanentlyDenied'],
  ])('asks with one position request and answers the state after it: prompt %s', async (_, after, status) => {
    browser(after === 'granted' ? 'success' : 1);
    states = [after];
    expect(await permissions.requestLocation()).toBe(status);
    expect(positionCalls).toBe(1);
  });

  it.each<[Outcome, string]>([
    ['success', 'granted'],
    [1, 'permanentlyDenied'],
    [2, 'denied'],
    [3, 'denied'],
  ])('without a permissions API answers what the request showed: %s gives %s', async (outcome, status) => {
    browser(outcome, false);
    expect(await permissions.locationStatus()).toBe('denied');
    expect(await permissions.requestLocation()).toBe(status);
  });

  it('answers denied when the browser has no geolocation at all', async () => {
    g.navigator = {};
    expect(await permissions.locationStatus()).toBe('denied');
    expect(await permissions.requestLocation()).toBe('denied');
  });

  it('counts Bluetooth as granted and opens no settings', async () => {
    expect(await permissions.bluetoothStatus()).toBe('granted');
    expect(await permissions.requestBluetooth()).toBe('granted');
    await expect(permissions.openAppSettings()).resolves.toBeUndefined();
  });
});
