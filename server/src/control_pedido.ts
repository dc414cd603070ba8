import type { FastifyInstance } from 'fastify';

import { HttpError } from './auth';
import type { Ctx } from './context';
import { bodyOf, cambiarLinea, repartidorDe, textField, ventasDe } from './peticion';
import type { Json, State } from './state';
import { registroVentas } from './ventas';
import { asignarViaje, copiaRepartidor, marcarEntregaTienda, pushTokens } from './viajes';

/** The steps of an order part, each as the store's, the server's or the driver's request leaves it. */
export const PASOS = ['confirmar', 'asignar', 'recoger', 'entregar'] as const;
export type Paso = (typeof PASOS)[number];

const EVENTOS: Record<Paso, string> = {
  confirmar: 'pedido-confirmado',
  asignar: 'pedido-asignado',
  recoger: 'pedido-recogido',
  entregar: 'pedido-entregado',
};

/** The customer whose order holds the part. */
function clienteDe(state: State, lineaId: string): string | undefined {
  return state
    .keys('venta_response')
    .find((u) =>
      ventasDe(state, u).some(
        (v) => Array.isArray(v.pedidos) && v.pedidos.some((p) => (p as Json)._id === lineaId),
      ),
    );
}

/** Moves a part one step on and tells the customer's and the driver's devices. */
export function moverPedido(ctx: Ctx, lineaId: string, paso: Paso, repartidor?: string): Json {
  const { state } = ctx;
  const linea = registroVentas(state).parte(lineaId);
  if (!linea) throw new HttpError(404, 'Pedido no encontrado');
  const ahora = new Date().toISOString();
  if (paso === 'confirmar') {
    cambiarLinea(state, lineaId, { confirmado: true, confirmacion_tiempo: ahora });
  } else if (paso === 'asignar') {
    const user = repartidor === undefined ? undefined : state.user(repartidor);
    if (!user || user.repartidor !== true) throw new HttpError(400, '"repartidor" debe ser un repartidor');
    asignarViaje(state, user, lineaId);
  } else if (paso === 'recoger') {
    marcarEntregaTienda(state, lineaId);
    cambiarLinea(state, lineaId, { entregado_repartidor: true, entrega_repartidor_tiempo: ahora });
  } else {
    cambiarLinea(state, lineaId, { entregado_cliente: true, entrega_cliente_tiempo: ahora });
  }
  const evento = EVENTOS[paso];
  const cliente = clienteDe(state, lineaId);
  if (cliente !== undefined) {
    for (const token of pushTokens(ctx, cliente))
      ctx.push.send(token, { evento, pedido: JSON.stringify(linea) });
  }
  const chofer = repartidorDe(linea);
  if (chofer !== undefined && chofer !== cliente) {
    const pedido = JSON.stringify(copiaRepartidor(linea));
    for (const token of pushTokens(ctx, chofer)) ctx.push.send(token, { evento, pedido });
  }
  return linea;
}

/** "/__control/pedido" {part, step, and the driver's id for "asignar"}. */
export function rutasControlPedido(app: FastifyInstance, ctx: Ctx): void {
  app.post('/pedido', async (request) => {
    const b = bodyOf(request.body);
    const paso = b.paso;
    if (typeof paso !== 'string' || !(PASOS as readonly string[]).includes(paso)) {
      throw new HttpError(400, `"paso" debe ser ${PASOS.join(', ')}`);
    }
    const repartidor = paso === 'asignar' ? textField(b, 'repartidor') : undefined;
    const linea = moverPedido(ctx, textField(b, 'pedido'), paso as Paso, repartidor);
    return { ok: true, pedido: linea };
  });
}
