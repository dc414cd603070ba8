import { fireEvent, screen, within } from '@testing-library/react-native';

import { AuthStatus } from '../../models/enums';
import { LocalStorage } from '../../service/local_storage';
import { DrawerCustom } from '../../widgets/drawe_custom';
import { EditarPerfil } from '../editar_perfil';
import { fakeServer, mountPage, notices, pass, signedIn, type Reply } from './account_harness';

jest.mock('../../global/environment', () => ({
  ...jest.requireActual('../../global/environment'),
  restBase: () => 'http://api.test/api',
}));

beforeEach(async () => {
  jest.useFakeTimers();
  await LocalStorage.prefs.setString('token', 'tok');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The menu's rows and its line, top to bottom. */
const menuTitles = () =>
  within(screen.getByTestId('menuList'))
    .queryAllByTestId(/^menu(-|Divider)/)
    .map((row) => row.props.testID as string);

describe('DrawerCustom', () => {
  function openDrawer(usuario: Record<string, unknown> = {}, replies: Record<string, Reply> = {}) {
    const server = fakeServer(replies);
    const mounted = mountPage(
      () => <DrawerCustom />,
      ({ auth, socket }) => {
        signedIn(auth, usuario);
        jest.spyOn(socket, 'disconnect').mockImplementation(() => undefined);
      },
    );
    return { ...mounted, server };
  }

  it.each([
    [
      'a customer',
      { repartidor: false },
      [
        'menu-/drawer/metodosPago',
        'menu-/drawer/direcciones',
        'menu-/drawer/pedidos',
        'menuDivider',
        'menu-logout',
      ],
    ],
    [
      'a driver',
      { repartidor: true },
      [
        'menu-/drawer/metodosPago',
        'menu-/drawer/direcciones',
        'menu-/drawer/pedidos',
        'menuDivider',
        'menu-/drawer/repartidor',
        'menu-logout',
      ],
    ],
  ])('shows %s its entries, with the line before the account actions', (_name, usuario, rows) => {
    openDrawer(usuario);
    expect(menuTitles()).toEqual(rows);
    expect(screen.getByTestId('drawerNombre').props.children).toBe('Ana López');
    expect(screen.getByTestId('drawerCorreo').props.children).toBe('ana@example.mx');
  });

  it('"Modo repartidor" closes the drawer at once and asks for driver mode', async () => {
    const { server, auth } = openDrawer(
      { repartidor: true },
      { '/repartidor/hibridoOn': { status: 200, body: '{}' } },
    );
    fireEvent.press(screen.getByTestId('menu-/drawer/repartidor'));
    expect(screen.queryByTestId('drawerCustom')).toBeNull();
    expect(auth.usuario.hibrido).toBe(false);
    await pass(100);
    expect(server.bodyOf('/repartidor/hibridoOn')).toEqual({ _id: 'u1' });
    expect(auth.usuario.hibrido).toBe(true);
  });

  it('"Cerrar sesion" closes the drawer, signs out, drops the socket and forgets the token', async () => {
    const { auth, socket } = openDrawer();
    fireEvent.press(screen.getByTestId('menu-logout'));
    expect(screen.queryByTestId('drawerCustom')).toBeNull();
    expect(auth.authStatus).toBe(AuthStatus.notAuthenticated);
    expect(socket.disconnect).toHaveBeenCalledTimes(1);
    await pass(0);
    expect(await LocalStorage.prefs.getString('token')).toBeNull();
  });

  it('a navigation entry opens its route above the drawer', () => {
    const { named } = openDrawer();
    fireEvent.press(screen.getByTestId('menu-/drawer/pedidos'));
    expect(named).toEqual(['/drawer/pedidos']);
    expect(screen.getByTestId('route:/drawer/pedidos')).toBeTruthy();
  });

  it('"Editar" opens the profile', () => {
    openDrawer();
    fireEvent.press(screen.getByTestId('editarButton'));
    expect(screen.getByTestId('editarPerfil')).toBeTruthy();
  });
});

describe('EditarPerfil', () => {
  function openProfile(usuario: Record<string, unknown>, reply?: Reply) {
    const server = fakeServer(reply ? { '/repartidor/hibridoOff': reply } : {});
    return {
      ...mountPage(
        () => <EditarPerfil />,
        ({ auth }) => signedIn(auth, usuario),
      ),
      server,
    };
  }

  it('shows the details read-only and no driver control out of driver mode', () => {
    openProfile({ repartidor: true, hibrido: false });
    expect(screen.getByTestId('perfilTelefono').props.children).toBe('+52 5512345678');
    expect(screen.getByText('•••••••••••')).toBeTruthy();
    expect(screen.queryByTestId('cerrarModoRepartidor')).toBeNull();
  });

  it('ends driver mode and closes', async () => {
    const { auth } = openProfile({ repartidor: true, hibrido: true }, { status: 200, body: '{}' });
    fireEvent.press(screen.getByTestId('cerrarModoRepartidor'));
    await pass(100);
    expect(auth.usuario.hibrido).toBe(false);
    expect(screen.queryByTestId('editarPerfil')).toBeNull();
  });

  it('left before a refusal arrives, shows no notice', async () => {
    const { auth } = openProfile({ repartidor: true, hibrido: true }, { status: 400, body: '{}' });
    fireEvent.press(screen.getByTestId('cerrarModoRepartidor'));
    fireEvent.press(screen.getByTestId('editarPerfilBack'));
    await pass(100);
    expect([notices(), auth.usuario.hibrido]).toEqual([[], true]);
  });

  it.each<[string, Reply]>([
    ['a refusal', { status: 400, body: '{"ok":false,"msg":"Tienes un pedido pendiente"}' }],
    ['a server error', { status: 500, body: '{}' }],
    ['no network', new TypeError('offline')],
  ])('after %s says why and stays in driver mode', async (_name, reply) => {
    const { auth } = openProfile({ repartidor: true, hibrido: true }, reply);
    fireEvent.press(screen.getByTestId('cerrarModoRepartidor'));
    await pass(100);
    expect(notices()).toEqual(['Accion incorrecta, aun tienes un pedido pendiente.']);
    expect(screen.getByTestId('cerrarModoRepartidor')).toBeTruthy();
    expect(auth.usuario.hibrido).toBe(true);
    await pass(2000);
    expect(notices()).toEqual([]);
  });
});
