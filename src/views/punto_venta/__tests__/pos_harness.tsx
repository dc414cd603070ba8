// The point of sale's services over one fake REST client, on a navigator of their own.
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { provide } from '../../../core/service_scope';
import { api } from '../../../global/api';
import { Cesta } from '../../../models/cesta';
import { Usuario } from '../../../models/usuario';
import { montar, pasar } from '../../../search/__tests__/montar';
import { fakeApi, type FakeReply } from '../../../service/__tests__/fake_api';
import { tiendaJson } from '../../../service/__tests__/records_json';
import { AuthService } from '../../../service/auth_service';
import { BluetoothProvider } from '../../../service/bluetooth_provider';
import { GeneralActions } from '../../../service/general_actions';
import { SocioService } from '../../../service/socio_service';
import { TiendaService } from '../../../service/tiendas_service';

export interface MontajePos {
  replies?: Record<string, FakeReply | FakeReply[]>;
  /** The store the point of sale loads; null loads none. */
  tienda?: Record<string, unknown> | null;
  /** A printer chosen already. */
  impresora?: boolean;
}

export async function montarPos({ replies = {}, tienda = tiendaJson(), impresora = true }: MontajePos = {}) {
  const fake = fakeApi({
    'POST /tiendas/obtenerTienda': tienda ? { status: 200, body: tienda } : { status: 404, body: {} },
    'GET /tiendas/obtenerApartados': {
      status: 200,
      body: { ventas: [], size: 0, completados: 0, ganancia: 0 },
    },
    ...replies,
  });
  // The account service sends through the app's client.
  jest.spyOn(api, 'post').mockImplementation((path, body, options) => fake.client.post(path, body, options));
  jest.spyOn(api, 'get').mockImplementation((path, options) => fake.client.get(path, options));
  const auth = new AuthService();
  const usuario = Usuario.vacio();
  usuario.uid = 'u-marta';
  usuario.cesta = Cesta.vacia();
  auth.usuario = usuario;
  const socio = new SocioService({ getPuntoVenta: async () => 'push-lupita' }, fake.client);
  const bt = new BluetoothProvider();
  if (impresora) bt.conectarImpresora({ name: 'Impresora BT-58', address: '00:11:22:33:44:55' });
  const nav = montar([
    provide(AuthService, () => auth),
    provide(BluetoothProvider, () => bt),
    provide(TiendaService, () => new TiendaService(fake.client)),
    provide(SocioService, () => socio),
    provide(GeneralActions, () => new GeneralActions()),
  ]);
  await pasar(0);
  const abrir = async (render: () => ReactNode, name = 'pagina') => {
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.push({ name, render, transition: 'none' });
    });
    await pasar(0);
    // What the page is closed with.
    return { cerrada: result };
  };
  const enviados = (path: string) =>
    fake.sent.filter((r) => r.path === path).map((r) => r.body && JSON.parse(r.body));
  return { nav, fake, auth, socio, bt, abrir, enviados };
}
