import { fakeLifecycle, fakePermissions, fakePreferences, fakePush } from '../../../jest/fakes';
import { lifecycle } from '../lifecycle';
import { permissions } from '../permissions';
import { preferences } from '../preferences';
import { push, type PushMessage } from '../push';
import * as runningPlatformModule from '../running_platform';
import { lookPlatform } from '../running_platform';

// Other tests set the fakes up through these controls and rely on each test starting afresh.
describe('platform fakes', () => {
  it('reach the modules the app imports (first test changes them)', async () => {
    fakePermissions.location = 'permanentlyDenied';
    await preferences.setString('token', 'tok');
    const seen: PushMessage[] = [];
    push.onMessage((m) => seen.push(m));
    fakePush.emitMessage({ evento: 'nuevo' });
    expect(seen).toEqual([{ data: { evento: 'nuevo' } }]);
    expect(await permissions.locationStatus()).toBe('permanentlyDenied');
    lifecycle.onBackPress(() => true);
    expect(fakeLifecycle.pressBack()).toBe(true);
  });

  it('start every test afresh (second test sees none of it)', async () => {
    expect(await permissions.locationStatus()).toBe('granted');
    expect(await preferences.getString('token')).toBeNull();
    expect(fakePreferences.values.size).toBe(0);
    expect(fakePush.listenerCount).toBe(0);
    expect(fakeLifecycle.pressBack()).toBe(false);
  });

  it('let a spy on a module function reach every importer', () => {
    const spy = jest.spyOn(runningPlatformModule, 'lookPlatform').mockReturnValue('ios');
    expect(lookPlatform()).toBe('ios');
    spy.mockRestore();
  });

  it('deliver the launch notification once, to the first opened-app listener', async () => {
    fakePush.launchNotification = { data: { pedido: '{}' } };
    const first = jest.fn();
    const second = jest.fn();
    push.onNotificationOpenedApp(first);
    push.onNotificationOpenedApp(second);
    await Promise.resolve();
    expect(first).toHaveBeenCalledWith({ data: { pedido: '{}' } });
    expect(second).not.toHaveBeenCalled();
  });
});
