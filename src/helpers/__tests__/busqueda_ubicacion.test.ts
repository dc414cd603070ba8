import { fakeLocation } from '../../../jest/fakes';
import { NavigatorController } from '../../core/navigator';
import { PermissionStatusProvider } from '../../service/permission_status';
import { fakeApi, settle } from '../../service/__tests__/fake_api';
import { reverseJson } from '../../service/__tests__/reverse_json';
import { abrirBusquedaConUbicacion } from '../busqueda_ubicacion';

const REVERSE = reverseJson('p1');

let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function setup(body: unknown = REVERSE) {
  const nav = new NavigatorController(() => ({ render: () => null }), '/');
  const { client, sent } = fakeApi({ 'POST /google/sugerencia': { status: 200, body } }, 'secret-token');
  const permission = new PermissionStatusProvider(client);
  await settle();
  const dialogs = () => nav.entries.filter((e) => e.kind === 'dialog').length;
  return { nav, permission, sent, dialogs };
}

describe('abrirBusquedaConUbicacion', () => {
  it('fetches the suggestions under a waiting dialog that stays until the search closes', async () => {
    const { nav, permission, dialogs } = await setup();
    const seen: [number, number][] = [];
    const result = await abrirBusquedaConUbicacion(nav, permission, async () => {
      seen.push([dialogs(), permission.resultados.length]);
      return 'elegido';
    });
    expect(result).toBe('elegido');
    expect(seen).toEqual([[1, 1]]);
    expect(dialogs()).toBe(0);
  });

  it('opens the search at once when suggestions are already there', async () => {
    const { nav, permission, sent, dialogs } = await setup();
    await permission.ubicacionActual();
    const seen: number[] = [];
    await abrirBusquedaConUbicacion(nav, permission, async () => {
      seen.push(dialogs());
    });
    expect(seen).toEqual([0]);
    expect(sent).toHaveLength(1);
  });

  it('still opens the search when the suggestions could not be read', async () => {
    const { nav, permission, dialogs } = await setup('not json');
    const openSearch = jest.fn().mockResolvedValue(undefined);
    await abrirBusquedaConUbicacion(nav, permission, openSearch);
    expect(openSearch).toHaveBeenCalledTimes(1);
    expect(permission.resultados).toEqual([]);
    expect(dialogs()).toBe(0);
  });

  it.each([
    ['the position fails', 'position'],
    ['the search fails', 'search'],
  ])('closes its dialog and writes one warning when %s', async (_name, failing) => {
    const { nav, permission, dialogs } = await setup();
    if (failing === 'position') {
      fakeLocation.position = new Error('Location unavailable');
    }
    const openSearch = jest.fn(async () => {
      if (failing === 'search') throw new Error('search page failed');
      return 'never';
    });
    await expect(abrirBusquedaConUbicacion(nav, permission, openSearch)).resolves.toBeUndefined();
    expect(openSearch).toHaveBeenCalledTimes(failing === 'search' ? 1 : 0);
    expect(dialogs()).toBe(0);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token');
  });
});
