// The stand-in in a process of its own for a bench, on a free loopback port, with the fixtures folder
// given as the first argument. It tells its parent its address, answers what the parent asks over IPC
// ("memoria", "registro", "cerrar") and stops when the parent goes away.
import { buildServer } from '../../server/src/app';
import { negociosDe, objects, productosDe, tiendasDe } from '../../server/src/peticion';
import { userIdOf } from '../../server/src/state';
import { registroVentas } from '../../server/src/ventas';

export interface Memoria {
  rssMb: number;
  heapMb: number;
}

/** What the stand-in holds at the end: every user's orders, every store's list and stock. */
export interface Registro {
  ordenes: Record<
    string,
    { _id: string; total: number; partes: { _id: string; tienda: string; total: number }[] }[]
  >;
  listas: Record<string, string[]>;
  existencias: Record<string, Record<string, number>>;
  online: Record<string, boolean>;
}

export type Pregunta = 'memoria' | 'registro' | 'cerrar';

const mb = (bytes: number) => Math.round((bytes / 1048576) * 10) / 10;

async function main(): Promise<void> {
  const fixturesDir = process.argv[2];
  if (!fixturesDir || !process.send) throw new Error('run by the bench, with a fixtures folder');
  const server = await buildServer({ control: true, staticDir: null, fixturesDir });
  const { state } = server;
  const enviar = (m: unknown) => process.send?.(m);

  const memoria = (): Memoria => {
    (globalThis as { gc?: () => void }).gc?.();
    const m = process.memoryUsage();
    return { rssMb: mb(m.rss), heapMb: mb(m.heapUsed) };
  };

  const registro = (): Registro => {
    const ventas = registroVentas(state);
    const ordenes: Registro['ordenes'] = {};
    for (const u of state.users()) {
      const id = userIdOf(u) as string;
      const suyas = ventas.deUsuario(id);
      if (suyas.length === 0) continue;
      ordenes[id] = suyas.map((v) => ({
        _id: String(v._id),
        total: Number(v.total),
        partes: objects(v.pedidos).map((p) => ({
          _id: String(p._id),
          tienda: String(p.tienda),
          total: Number(p.total),
        })),
      }));
    }
    const listas: Registro['listas'] = {};
    const existencias: Registro['existencias'] = {};
    const online: Registro['online'] = {};
    for (const t of tiendasDe(state)) {
      const id = userIdOf(t) as string;
      listas[id] = ventas.deTienda(id).map((p) => String(p._id));
      existencias[id] = Object.fromEntries(
        productosDe(state, t).map((p) => [String(p._id), Number(p.cantidad)]),
      );
      online[id] = t.online === true;
    }
    // Every copy of a store's stock must agree with the one sold from.
    for (const u of state.users()) {
      for (const t of negociosDe(u)) {
        for (const p of objects(t.listaProductos)) {
          const visto = existencias[userIdOf(t) as string]?.[String(p._id)];
          if (visto !== undefined && visto !== Number(p.cantidad))
            existencias[userIdOf(t) as string][String(p._id)] = NaN;
        }
      }
    }
    return { ordenes, listas, existencias, online };
  };

  process.on('message', (m: Pregunta) => {
    if (m === 'memoria') enviar({ memoria: memoria() });
    else if (m === 'registro') enviar({ registro: registro() });
    else if (m === 'cerrar') void server.close().then(() => process.exit(0));
  });
  process.on('disconnect', () => process.exit(0));
  enviar({ url: server.url });
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
