// The point of sale's services over one fake REST client, on a navigator of their own.
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { provide, type ServiceDefinition } from '../../../core/service_scope';
import { montar, pasar } from '../../../search/__tests__/montar';
import { fakeApi, type FakeReply } from '../../../service/__tests__/fake_api';
import { productoJson, tiendaJson } from '../../../service/__tests__/records_json';
import { BluetoothProvider } from '../../../service/bluetooth_provider';
import { GeneralActions } from '../../../service/general_actions';
import { SocioService } from '../../../service/socio_service';
import { TiendaService } from '../../../service/tiendas_service';

type Json = Record<string, unknown>;

export const BLUSA = {
  ...productoJson('p1', 'Blusa roja', 4),
  precio: 1234.5,
  descripcion: 'M',
  sku: 'SKU-1',
};
export const PANTALON = {
  ...productoJson('p2', 'Pantalón', 0),
  descripcion: '32',
  sku: 'SKU-2',
  apartado: true,
};

export interface MontajeSocio {
  replies?: Record<string, FakeReply | FakeReply[]>;
  /** The store the point-of-sale token finds; null: none. */
  tienda?: Json | null;
  extra?: ServiceDefinition[];
}

export async function montarSocio({
  replies = {},
  tienda = tiendaJson([BLUSA, PANTALON]),
  extra = [],
}: MontajeSocio = {}) {
  const api = fakeApi({
    'POST /tiendas/obtenerTienda':
      tienda === null ? { status: 404, body: { ok: false } } : { status: 200, body: tienda },
    'GET /tiendas/obtenerApartados': {
      status: 200,
      body: { ventas: [], size: 0, completados: 0, ganancia: 0 },
    },
    ...replies,
  });
  const socio = new SocioService({ getPuntoVenta: async () => 'push-lupita' }, api.client);
  const tiendas = new TiendaService(api.client);
  const acciones = new GeneralActions();
  const bluetooth = new BluetoothProvider();
  const nav = montar([
    provide(SocioService, () => socio),
    provide(TiendaService, () => tiendas),
    provide(GeneralActions, () => acciones),
    provide(BluetoothProvider, () => bluetooth),
    ...extra,
  ]);
  await pasar(0);
  const abrir = async (name: string, render: () => ReactNode) => {
    act(() => {
      void nav.push({ name, render });
    });
    await pasar(0);
  };
  const enviados = (path: string) => api.sent.filter((r) => r.path === path);
  return { nav, api, socio, tiendas, acciones, bluetooth, abrir, enviados };
}
