/*
 * Runs a sandbox from the command line, or plays the customer against one that is already running.
 * main picks the command by the first argument: serve starts a server in this process and keeps it
 * up until a signal, while order and cancel make one call to the control API and print the order.
 * Wrong usage that goes through fail prints the help and exits with 2; other errors exit with 1.
 */
import { existsSync, rmSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DEMO_ACCOUNTS, startSandbox } from './index';
import { controlOrderCall, ControlCallError, defaultSandboxUrl, describeOrder } from './cli-orders';
import { checkSeed } from './control-routes';

const usage = `Usage: tsx src/cli.ts serve [--port 8787] [--host 127.0.0.1] [--db .sandbox/demo.db]
                           [--seed demo|empty] [--access-ttl 900] [--fresh]
       tsx src/cli.ts order --store ID [--url ${defaultSandboxUrl}]
       tsx src/cli.ts cancel --order ID [--url ${defaultSandboxUrl}]

  serve    run a sandbox
    --db     SQLite file (reused when it exists) or :memory:
    --fresh  wipe the database file first and seed it anew
  order    a customer places a pending order at the store (dishes of its menu, at random)
  cancel   the customer cancels the order
    --url    the running sandbox to call`;

/**
 * The never return type tells the compiler that code after a call does not run, which is why
 * callers can use seed or id afterwards without another check.
 */
function fail(message: string): never {
  console.error(`${message}\n\n${usage}`);
  process.exit(2);
}

function whole(value: string, name: string, min: number): number {
  const number = Number(value);
  // Number turns "abc" into NaN and "12.5" into a fraction, and both fail here; "8787" passes.
  if (!Number.isInteger(number) || number < min) fail(`--${name} must be a whole number >= ${min}`);
  return number;
}

// npm runs workspace scripts inside the workspace; relative paths mean the caller's directory.
function dbPath(file: string): string {
  if (file === ':memory:' || isAbsolute(file)) return file;
  // npm puts the directory it was called from in INIT_CWD. Called from /work, the default becomes
  // /work/.sandbox/demo.db; without npm the current directory serves instead.
  return resolve(process.env.INIT_CWD ?? process.cwd(), file);
}

async function serve(args: string[]): Promise<void> {
  const { values } = parseArgs({
    args,
    options: {
      port: { type: 'string', default: '8787' },
      host: { type: 'string', default: '127.0.0.1' },
      db: { type: 'string', default: '.sandbox/demo.db' },
      seed: { type: 'string', default: 'demo' },
      'access-ttl': { type: 'string', default: '900' },
      fresh: { type: 'boolean', default: false },
    },
  });
  let seed;
  try {
    seed = checkSeed(values.seed);
  } catch (error) {
    fail((error as Error).message);
  }
  const dbFile = dbPath(values.db ?? '.sandbox/demo.db');
  // Worked out before the wipe and the start, because the file exists after startSandbox in either
  // case.
  const reused = dbFile !== ':memory:' && existsSync(dbFile) && !values.fresh;
  if (values.fresh && dbFile !== ':memory:') {
    // SQLite keeps recent writes in the -wal file and its index in -shm, so they must go together
    // with the database; force skips those that do not exist.
    for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbFile}${suffix}`, { force: true });
  }
  // Port 0 is allowed and lets the system choose a free port, so the address printed below comes
  // from the sandbox and not from the option. The control routes are on because the order and
  // cancel commands call them.
  const sandbox = await startSandbox({
    port: whole(values.port ?? '8787', 'port', 0),
    host: values.host,
    dbFile,
    seed,
    accessTokenTtlSeconds: whole(values['access-ttl'] ?? '900', 'access-ttl', 1),
    control: true,
  });
  console.log(`Kelmo sandbox listening on ${sandbox.url}`);
  console.log(`Database: ${dbFile}${reused ? ' (reused; --fresh reseeds)' : ` (seeded: ${seed})`}`);
  console.log('Demo sign-ins:');
  for (const account of DEMO_ACCOUNTS) {
    console.log(
      `  ${account.email.padEnd(22)} ${account.password.padEnd(14)} ${account.description}`,
    );
  }
  const stop = () => {
    sandbox.stop().then(() => process.exit(0));
  };
  // With once, the first Ctrl+C stops the sandbox in order, and a second one during that stop ends
  // the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** `order` and `cancel`: one call to a running sandbox's control API. */
async function customer(command: 'order' | 'cancel', args: string[]): Promise<void> {
  // Each command knows one id option: order takes --store and cancel takes --order. parseArgs
  // throws on the other one, which ends in the usage text.
  const option = command === 'order' ? 'store' : 'order';
  let values;
  try {
    ({ values } = parseArgs({
      args,
      options: {
        [option]: { type: 'string' },
        url: { type: 'string', default: defaultSandboxUrl },
      },
    }));
  } catch (error) {
    fail((error as Error).message);
  }
  const id = values[option];
  if (typeof id !== 'string' || id.trim() === '') fail(`${command} needs --${option} ID`);
  const url = values.url as string;
  try {
    const order =
      command === 'order'
        ? await controlOrderCall(url, 'orders', { restaurant_id: id.trim() })
        : await controlOrderCall(url, `orders/${encodeURIComponent(id.trim())}/cancel`, {});
    console.log(describeOrder(command === 'order' ? 'Placed' : 'Cancelled', order));
  } catch (error) {
    // Expected refusals print their one line without the usage text; anything else goes on to the
    // handler at the end.
    if (!(error instanceof ControlCallError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

async function main(): Promise<void> {
  // The first two entries of argv are the Node program and the script.
  const [command, ...rest] = process.argv.slice(2);
  if (command === 'serve') return serve(rest);
  if (command === 'order' || command === 'cancel') return customer(command, rest);
  if (command === undefined || command === '--help' || command === 'help') {
    console.log(usage);
    return;
  }
  fail(`Unknown command: ${command}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
