import { readFileSync } from 'node:fs';
import path from 'node:path';

import { fakePush } from '../../../jest/fakes';
import { PushNotificationProvider } from '../push_notifications_provider';

const pedido = JSON.stringify(
  (
    JSON.parse(
      readFileSync(path.join(__dirname, '../../../server/fixtures/pedido_producto.json'), 'utf8'),
    ) as unknown[]
  )[0],
);

describe('PushNotificationProvider', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an order part and an event', { evento: 'nuevo-pedido', pedido }, true],
    ['any event text', { evento: '', pedido }, true],
    ['no event', { pedido }, false],
    ['no order', { evento: 'nuevo-pedido' }, false],
    ['an order that does not read', { evento: 'x', pedido: '{"_id": 1}' }, false],
    ['an order that is not JSON', { evento: 'x', pedido: '{' }, false],
    ['an order given as an object', { evento: 'x', pedido: JSON.parse(pedido) }, false],
  ])('%s → %p', (_name, data, carries) => {
    expect(PushNotificationProvider.carriesOrder({ data })).toBe(carries);
  });

  it('asks for permission, then turns foreground and opening messages into events', async () => {
    const provider = new PushNotificationProvider();
    const events = jest.fn();
    provider.mensajes.listen(events);
    await provider.initNotifications();
    expect(fakePush.permissionRequests).toEqual([
      {
        alert: true,
        announcement: true,
        badge: true,
        carPlay: true,
        criticalAlert: true,
        provisional: false,
        sound: true,
      },
    ]);
    fakePush.emitMessage({ evento: 'a', pedido });
    fakePush.openNotification({ evento: 'b', pedido });
    fakePush.emitMessage({ evento: 'c' });
    expect(events).toHaveBeenCalledTimes(2);
  });

  it('stops listening when disposed, also before the permission answer', async () => {
    const provider = new PushNotificationProvider();
    const events = jest.fn();
    provider.mensajes.listen(events);
    await provider.initNotifications();
    const late = new PushNotificationProvider();
    const lateEvents = jest.fn();
    late.mensajes.listen(lateEvents);
    const asking = late.initNotifications();
    late.dispose();
    await asking;
    fakePush.emitMessage({ evento: 'a', pedido });
    provider.dispose();
    fakePush.emitMessage({ evento: 'b', pedido });
    fakePush.openNotification({ evento: 'c', pedido });
    expect([events.mock.calls.length, lateEvents.mock.calls.length]).toEqual([1, 0]);
  });
});
