// The stand-in under load, on loopback: 200,000 requests over 50 connections on the home and catalogue
// routes in four rounds, then the home alone with and without a flood of 1,000 wrong passwords beside it.
// The server runs in a process of its own (its memory is read from /proc), the load comes from autocannon.
// BENCH_LOAD_TOTAL sets the requests of the four rounds (a quick look: 20000).
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import autocannon from 'autocannon';

const REPO_ROOT = path.resolve(__dirname, '..');
const TOTAL = Number(process.env.BENCH_LOAD_TOTAL ?? 200_000);
const ROUNDS = 4;
const CONNECTIONS = 50;
const FLOOD = 1000;
const CUSTOMER = { correo: 'mafer.lopez@gmail.com', contrasena: 'ranqo-demo-1' };
const AIM = { lastRoundWithinPct: 10, errors: 0, memoryBackWithinMb: 50, floodP99Times: 2 };

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

/** The server's resident memory, in MB. */
function rssMb(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((l) => l.startsWith('VmRSS:'));
  return line ? Number(line.replace(/\D/g, '')) / 1024 : NaN;
}

/** The stand-in in its own process on a free loopback port, without the control API. */
async function startServer(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/index.ts', '--host', '127.0.0.1', '--port', '0'],
    { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, STANDIN_CONTROL: '' } },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('the stand-in did not start')), 30_000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /stand-in at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        child.stdout?.off('data', onData);
        resolve(m[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.once('exit', () => reject(new Error('the stand-in stopped')));
  });
  // Its request lines are not read: drain them.
  child.stdout?.resume();
  return { child, url };
}

function run(opts: autocannon.Options): Promise<Figures> {
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    // A run ends at a sampling tick: ticks of 50 ms keep the wall clock near the last answer.
    autocannon({ ...opts, sampleInt: 50 } as autocannon.Options, (err, r) => {
      if (err) return reject(err);
      const bad = r.errors + r.timeouts + r.non2xx;
      const rps = r.requests.total / ((performance.now() - t0) / 1000);
      resolve({ rps, p50: r.latency.p50, p99: r.latency.p99, errors: bad });
    });
  });
}

async function signIn(url: string): Promise<string> {
  const res = await fetch(`${url}/api/autentificacion/iniciarUsuario`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(CUSTOMER),
  });
  const body = (await res.json()) as { token?: string };
  if (!body.token) throw new Error(`no sign-in: ${res.status}`);
  return body.token;
}

const fmt = (f: Figures) =>
  `${f.rps.toFixed(0).padStart(6)} req/s  p50 ${String(f.p50).padStart(3)} ms  p99 ${String(f.p99).padStart(4)} ms  errors ${f.errors}`;

async function main(): Promise<void> {
  const { child, url } = await startServer();
  try {
    const token = await signIn(url);
    const headers = { 'x-token': token, 'content-type': 'application/json' };
    const get = (p: string) => ({ method: 'GET' as const, path: `/api${p}` });
    const catalogue: autocannon.Request[] = [
      get('/tiendas/construirPantallaPrincipalCategorias'),
      get('/tiendas/construirPantallaPrincipalTiendas'),
      get('/tiendas/construirPantallaPrincipalProductos'),
      get('/tiendas/verTodoTiendas'),
      {
        method: 'POST',
        path: '/api/tiendas/obtenerProductosTienda',
        body: JSON.stringify({ id: '66a0e3000000000000000001' }),
      },
    ];
    const home = get('/tiendas/construirPantallaPrincipalTiendas');
    const load = (amount: number, requests: autocannon.Request[]) =>
      run({ url, connections: CONNECTIONS, amount, headers, requests });

    // Warm-up: the first thousands of requests compile the hot paths.
    await load(30_000, catalogue);
    const before = rssMb(child.pid as number);
    console.log(`stand-in at ${url}, ${TOTAL} requests in ${ROUNDS} rounds over ${CONNECTIONS} connections`);
    const rounds: Figures[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      rounds.push(await load(TOTAL / ROUNDS, catalogue));
      console.log(`round ${i + 1}: ${fmt(rounds[i])}`);
    }
    await new Promise((r) => setTimeout(r, 2000));
    const after = rssMb(child.pid as number);

    const alone = await load(20_000, [home]);
    const floodRun = run({
      url,
      connections: 10,
      amount: FLOOD,
      headers: { 'content-type': 'application/json' },
      requests: [
        {
          method: 'POST',
          path: '/api/autentificacion/iniciarUsuario',
          body: JSON.stringify({ correo: CUSTOMER.correo, contrasena: 'no-es-la-contrasena' }),
        },
      ],
    });
    const [during, flood] = await Promise.all([load(20_000, [home]), floodRun]);

    const first = rounds[0].rps;
    const last = rounds[ROUNDS - 1].rps;
    const errors = rounds.reduce((n, r) => n + r.errors, 0);
    const change = ((last - first) / first) * 100;
    console.log('');
    console.log(
      `last round against the first: ${change >= 0 ? '+' : ''}${change.toFixed(1)} % (aim: within ${AIM.lastRoundWithinPct} %)`,
    );
    console.log(`errors in the rounds: ${errors} (aim: ${AIM.errors})`);
    console.log(
      `server memory: ${before.toFixed(0)} MB before, ${after.toFixed(0)} MB after (aim: within ${AIM.memoryBackWithinMb} MB)`,
    );
    console.log(`home alone:         ${fmt(alone)}`);
    console.log(`home with a flood:  ${fmt(during)}`);
    console.log(
      `home p99 during the flood: ${(during.p99 / Math.max(alone.p99, 1)).toFixed(2)} times without it (aim: at most ${AIM.floodP99Times})`,
    );
    console.log(
      `the flood: ${FLOOD} wrong passwords, ${flood.rps.toFixed(0)} answers/s, p99 ${flood.p99} ms (each refused, 400 or 429)`,
    );
  } finally {
    child.kill('SIGTERM');
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
