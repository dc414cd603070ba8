import { ServerStatus } from '../../models/enums';
import { LocalStorage } from '../local_storage';
import { SocketService } from '../socket_service';

type Handler = (...args: unknown[]) => void;

class MockSocket {
  handlers = new Map<string, Handler[]>();
  connected = true;
  io = { off: jest.fn() };
  constructor(
    readonly url: string,
    readonly options: Record<string, unknown>,
  ) {}
  on(event: string, handler: Handler) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }
  off() {
    this.handlers.clear();
    return this;
  }
  disconnect() {
    this.connected = false;
    for (const h of this.handlers.get('disconnect') ?? []) h('io client disconnect');
    return this;
  }
  fire(event: string) {
    for (const h of this.handlers.get(event) ?? []) h();
  }
}

const mockOpened: MockSocket[] = [];
jest.mock('socket.io-client', () => ({
  io: (url: string, options: Record<string, unknown>) => {
    const socket = new MockSocket(url, options);
    mockOpened.push(socket);
    return socket;
  },
}));

beforeEach(async () => {
  mockOpened.length = 0;
  await LocalStorage.prefs.setString('token', 'login-1');
});

describe('SocketService', () => {
  it('opens a websocket connection with both tokens as headers and as auth', async () => {
    const service = new SocketService();
    await service.connect();
    expect(mockOpened[0].options).toMatchObject({
      transports: ['websocket'],
      autoConnect: true,
      forceNew: true,
      extraHeaders: { 'x-token': 'login-1', token: 'push-token-test' },
      auth: { 'x-token': 'login-1', token: 'push-token-test' },
    });
  });

  it('follows connect and disconnect events with a notification each', async () => {
    const service = new SocketService();
    const listener = jest.fn();
    await service.connect();
    service.addListener(listener);
    expect(service.serverStatus).toBe(ServerStatus.Connecting);
    mockOpened[0].fire('connect');
    expect(service.serverStatus).toBe(ServerStatus.Online);
    mockOpened[0].fire('disconnect');
    expect(service.serverStatus).toBe(ServerStatus.Offline);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('closes and forgets the earlier connection before opening a new one', async () => {
    const service = new SocketService();
    await service.connect();
    mockOpened[0].fire('connect');
    await service.connect();
    expect(mockOpened).toHaveLength(2);
    expect(mockOpened[0].connected).toBe(false);
    expect(service.socket).toBe(mockOpened[1]);
    mockOpened[0].fire('connect');
    expect(service.serverStatus).toBe(ServerStatus.Online);
    mockOpened[1].fire('disconnect');
    mockOpened[0].fire('connect');
    expect(service.serverStatus).toBe(ServerStatus.Offline);
  });

  it('fails to connect without a login token, opening nothing', async () => {
    await LocalStorage.prefs.remove('token');
    await expect(new SocketService().connect()).rejects.toThrow();
    expect(mockOpened).toHaveLength(0);
  });

  it('reports Offline after a sign-out disconnect', async () => {
    const service = new SocketService();
    await service.connect();
    mockOpened[0].fire('connect');
    service.disconnect();
    expect(service.serverStatus).toBe(ServerStatus.Offline);
    expect(mockOpened[0].connected).toBe(false);
  });
});
