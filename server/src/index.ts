import path from 'node:path';

import { buildServer, DEFAULT_STATIC_DIR } from './app';

export interface CliOptions {
  control: boolean;
  pushQueue: boolean;
  port: number;
  host: string;
  staticDir: string;
}

/** `tsx server/src/index.ts [--control] [--push-queue] [--port N] [--host H] [--static DIR]`; flags win over the environment. */
export function parseArgs(argv: string[], env: Record<string, string | undefined>): CliOptions {
  const opts: CliOptions = {
    control: env.STANDIN_CONTROL === '1',
    pushQueue: false,
    port: env.PORT ? Number(env.PORT) : 8080,
    host: env.HOST || '127.0.0.1',
    staticDir: env.STANDIN_STATIC || DEFAULT_STATIC_DIR,
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--control') opts.control = true;
    else if (a === '--push-queue') opts.pushQueue = true;
    else if (a === '--port') opts.port = Number(value());
    else if (a === '--host') opts.host = value();
    else if (a === '--static') opts.staticDir = path.resolve(value());
    else throw new Error(`unknown option ${a}`);
  }
  if (!Number.isInteger(opts.port) || opts.port < 0 || opts.port > 65535) throw new Error('bad port');
  return opts;
}

async function run(): Promise<void> {
  const opts = parseArgs(process.argv.slice(2), process.env);
  const server = await buildServer({ ...opts, log: (line) => console.log(line) });
  console.log(`Ranqo stand-in at ${server.url}${opts.control ? ' (control API on)' : ''}`);
  const demo = server.state.demoPhone();
  if (demo) console.log(`Sample phone number to sign in with: ${demo} (the code arrives in this console)`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  run().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
