import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { fakeLifecycle, fakeLocation, fakePermissions } from '../../../jest/fakes';
import { NavigatorController, PageNavigator } from '../../core/navigator';
import { provide, ServiceProvider } from '../../core/service_scope';
import { permissions, type PermissionStatus } from '../../platform/permissions';
import { countNotifications, fakeApi } from '../../service/__tests__/fake_api';
import { PermissionStatusProvider } from '../../service/permission_status';
import { AllowGpsPermissionView } from '../allow_gps_permission';
import { GpsDisableView } from '../gps_disable_view';

let provider: PermissionStatusProvider;

/** The page pushed above a first page, as a route shows it. */
function showPage(page: ReactElement) {
  const nav = new NavigatorController(() => ({ render: () => <Text>inicio</Text>, transition: 'none' }), '/');
  void nav.push({ name: 'pagina', render: () => page, transition: 'none' });
  const view = render(
    <ServiceProvider services={[provide(PermissionStatusProvider, () => provider)]}>
      <PageNavigator controller={nav} />
    </ServiceProvider>,
  );
  return { nav, view };
}

const flush = () => act(async () => {});

beforeEach(() => {
  fakePermissions.location = 'denied';
  fakeLocation.serviceEnabled = false;
  provider = new PermissionStatusProvider(fakeApi().client);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const pages: [string, () => ReactElement, string, string[]][] = [
  [
    'AllowGpsPermissionView',
    () => <AllowGpsPermissionView />,
    'allowGpsPermissionView',
    ['anilloExterior', 'anilloInterior'],
  ],
  ['GpsDisableView', () => <GpsDisableView />, 'gpsDisableView', ['anilloGps']],
];

describe.each(pages)('%s', (_name, page, pageId, rings) => {
  it('refuses the system back', async () => {
    const { nav } = showPage(page());
    await flush();
    act(() => {
      nav.maybePop();
    });
    expect(nav.entries).toHaveLength(2);
    expect(screen.getByTestId(pageId)).toBeOnTheScreen();
  });

  it('asks the platform to close the app on "Salir"', async () => {
    showPage(page());
    await flush();
    fireEvent.press(screen.getByTestId('salirButton'));
    expect(fakeLifecycle.closeCount).toBe(1);
  });

  it('pulses its rings every 2 s and stops its timer when closed', async () => {
    jest.useFakeTimers();
    const { view } = showPage(page());
    await flush();
    const opacities = () => rings.map((id) => screen.getByTestId(id)).map((r) => r.props.style.opacity);
    expect(opacities()).toEqual(rings.map(() => 0));
    // Each step renders in its own act: a flip at every 2 s, then up to 1.4 s of fade.
    const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    after(2000);
    after(1400);
    expect(opacities()).toEqual(rings.map(() => 1));
    after(600);
    after(1400);
    expect(opacities()).toEqual(rings.map(() => 0));
    after(600);
    after(1400);
    expect(opacities()).toEqual(rings.map(() => 1));
    const errors = jest.spyOn(console, 'error');
    view.unmount();
    act(() => jest.advanceTimersByTime(10_000));
    expect(jest.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('AllowGpsPermissionView "Permitir"', () => {
  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['denied', false],
    ['permanentlyDenied', false],
    ['limited', false],
  ])('with the answer %s sets granted %s, else opens the settings', async (answer, granted) => {
    fakePermissions.locationAnswer = answer;
    showPage(<AllowGpsPermissionView />);
    await flush();
    fireEvent.press(screen.getByTestId('permitirButton'));
    await flush();
    expect(fakePermissions.locationRequests).toBe(1);
    expect(provider.isGranted).toBe(granted);
    expect(fakePermissions.appSettingsOpened).toBe(granted ? 0 : 1);
  });

  it('with the permission in fact already granted moves on without the settings', async () => {
    showPage(<AllowGpsPermissionView />);
    await flush();
    fakePermissions.location = 'granted';
    const notified = countNotifications(provider);
    fireEvent.press(screen.getByTestId('permitirButton'));
    await flush();
    expect([provider.isGranted, notified.count, fakePermissions.appSettingsOpened]).toEqual([true, 1, 0]);
  });

  it('leaves everything as it was when the request fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(permissions, 'requestLocation').mockRejectedValue(new Error('platform'));
    showPage(<AllowGpsPermissionView />);
    await flush();
    fireEvent.press(screen.getByTestId('permitirButton'));
    await flush();
    expect(provider.isGranted).toBe(false);
    expect(fakePermissions.appSettingsOpened).toBe(0);
    expect(screen.getByTestId('allowGpsPermissionView')).toBeOnTheScreen();
  });
});

describe('GpsDisableView "Activar"', () => {
  it('opens the location settings and changes nothing else', async () => {
    showPage(<GpsDisableView />);
    await flush();
    fireEvent.press(screen.getByTestId('activarButton'));
    await flush();
    expect(fakeLocation.settingsOpened).toBe(1);
    expect([provider.isGranted, provider.isEnabled]).toEqual([false, false]);
  });
});
