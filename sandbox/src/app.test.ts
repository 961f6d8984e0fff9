/*
 * Checks the sandbox from outside, by sending real HTTP requests to servers it starts and, once,
 * by opening the database file directly. The envelope tests share one server, so they run against
 * whatever the cases before them left behind. The later tests start their own servers and undo
 * their work in finally blocks, so that a failed expectation leaves no listener, temporary
 * directory or changed environment variable for the next test.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildSandboxApp } from './app';
import { DEMO_ACCOUNTS, startSandbox, type RunningSandbox } from './index';
import { createState } from './state';
import { call } from './test-support';
import { candidatePassword, MANAGER_CANDIDATES } from './managers-seed';

describe('error envelope', () => {
  let sandbox: RunningSandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.stop());

  // Plain text gets a 400 but XML a 415: Fastify has a built-in text/plain parser, so that string
  // reaches the route, which refuses it, while XML has no parser and is refused before the route
  // runs. The last case holds because Fastify tells /merchant/me from /merchant/me/ by default.
  test.each<[string, string, string, Parameters<typeof call>[3], number, string]>([
    ['not JSON', 'POST', '/merchant/auth/login/', { rawBody: '{"email":' }, 400, 'invalid_request'],
    ['a list', 'POST', '/merchant/auth/login/', { body: [1, 2] }, 400, 'invalid_request'],
    ['no body', 'POST', '/merchant/auth/login/', {}, 400, 'invalid_request'],
    [
      'a number for the password',
      'POST',
      '/merchant/auth/login/',
      { body: { email: 'owner@kelmo.test', password: 123 } },
      400,
      'invalid_request',
    ],
    [
      'remember_me as text',
      'POST',
      '/merchant/auth/login/',
      { body: { email: 'owner@kelmo.test', password: 'Owner123!', remember_me: 'yes' } },
      400,
      'invalid_request',
    ],
    ['refresh without token', 'POST', '/auth/token/refresh/', { body: {} }, 400, 'invalid_request'],
    [
      'plain text body',
      'POST',
      '/auth/token/refresh/',
      { rawBody: 'refresh=1', headers: { 'content-type': 'text/plain' } },
      400,
      'invalid_request',
    ],
    [
      'XML body',
      'POST',
      '/auth/token/refresh/',
      { rawBody: '<refresh/>', headers: { 'content-type': 'application/xml' } },
      415,
      'unsupported_media_type',
    ],
    ['unknown route', 'GET', '/merchant/nothing/', {}, 404, 'not_found'],
    ['route without its slash', 'GET', '/merchant/me', {}, 404, 'not_found'],
  ])('%s (%s %s) gets an envelope', async (_case, method, path, options, status, code) => {
    const answer = await call(sandbox, method, path, options);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    // toEqual fails on a further key, so an answer that adds details beside code and message
    // breaks the test.
    expect(answer.json.error).toEqual({ code, message: expect.any(String) });
    expect(answer.json.error.message.length).toBeGreaterThan(0);
  });

  test('browsers on another origin may call: preflight answered, not counted', async () => {
    const preflight = await call(sandbox, 'OPTIONS', '/merchant/me/', {
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    // The onRequest hook returns as soon as applyCors has answered, before it reaches
    // state.counts.add.
    expect(sandbox.count('OPTIONS /merchant/me/')).toBe(0);
    const refused = await call(sandbox, 'GET', '/merchant/me/', {
      headers: { origin: 'http://localhost:8081' },
    });
    // The origin header matters on errors too: without it a browser would hide the 401 from the
    // calling page.
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe('*');
  });

  // Has to stay last in this block: it shows that the bad bodies and unknown routes above left the
  // shared server working.
  test('the server still answers after all that', async () => {
    const answer = await call(sandbox, 'POST', '/merchant/auth/login/', {
      body: { email: 'owner@kelmo.test', password: 'Owner123!' },
    });
    expect(answer.status).toBe(200);
  });
});

test('a handler that throws answers a 500 envelope without its details', async () => {
  const state = createState({ dbFile: ':memory:', seed: 'empty', accessTokenTtlSeconds: 900 });
  // Built by hand rather than with startSandbox, because Fastify refuses new routes once it
  // listens and /boom/ must go in before that.
  const app = buildSandboxApp(state, { control: false, logger: false });
  app.get('/boom/', async () => {
    throw new Error('secret internals');
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const { port } = app.server.address() as AddressInfo;
    const response = await fetch(`http://127.0.0.1:${port}/boom/`);
    const body = await response.json();
    expect(response.status).toBe(500);
    // A plain Error carries no statusCode, so the error handler falls back to 500 and sends its
    // fixed message; the real one goes to the log.
    expect(body.error.code).toBe('server_error');
    expect(JSON.stringify(body)).not.toContain('secret internals');
  } finally {
    // This test made the state itself, so it closes the database too, after the server, so that a
    // late request does not meet a closed one.
    await app.close();
    state.db.close();
  }
});

test('a database file is kept across restarts and holds no clear passwords', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kelmo-sandbox-'));
  // mkdtempSync makes the outer directory only, so startSandbox has to create "nested" itself.
  const dbFile = join(dir, 'nested', 'demo.db');
  try {
    const first = await startSandbox({ dbFile });
    const { access } = await first.signIn('owner@kelmo.test');
    await call(first, 'PATCH', '/me/', { token: access, body: { display_name: 'Renamed' } });
    await first.stop();

    const db = new Database(dbFile, { readonly: true });
    const hashes = db.prepare('SELECT email, password_hash FROM users').all() as {
      email: string;
      password_hash: string;
    }[];
    db.close();
    expect(hashes).toHaveLength(DEMO_ACCOUNTS.length + MANAGER_CANDIDATES.length);
    for (const { password_hash: hash } of hashes) {
      expect(hash).toMatch(/^scrypt\$/);
      for (const account of DEMO_ACCOUNTS) expect(hash).not.toContain(account.password);
      expect(hash).not.toContain(candidatePassword);
    }
    // Equal passwords would give equal hashes without a salt per user, so distinct hashes show
    // that the salt differs from row to row.
    expect(new Set(hashes.map((row) => row.password_hash)).size).toBe(hashes.length);

    // Asking for an empty seed shows that the owner and the new name come from the kept file, not
    // from fresh demo data.
    const second = await startSandbox({ dbFile, seed: 'empty' });
    try {
      const fresh = await second.signIn('owner@kelmo.test');
      const me = await call(second, 'GET', '/merchant/me/', { token: fresh.access });
      expect(me.json.user.display_name).toBe('Renamed');
      // Without a configured secret each start signs with a new key.
      const stale = await call(second, 'GET', '/merchant/me/', { token: access });
      // Relies on SANDBOX_JWT_SECRET being unset while the tests run; with it set, both starts
      // would share a key and the signature would pass.
      expect(stale.json.error.code).toBe('bad_signature');
    } finally {
      await second.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('SANDBOX_JWT_SECRET signs the tokens and must be long enough', async () => {
  const saved = process.env.SANDBOX_JWT_SECRET;
  try {
    process.env.SANDBOX_JWT_SECRET = 'too short';
    // The text has 9 characters and is refused, the next one has 40 and is accepted; the error
    // must name the variable.
    await expect(startSandbox()).rejects.toThrow('SANDBOX_JWT_SECRET');
    process.env.SANDBOX_JWT_SECRET = 'a'.repeat(40);
    const [a, b] = [await startSandbox(), await startSandbox()];
    try {
      const { access } = await a.signIn('owner@kelmo.test');
      // Same secret, different database: the signature passes, the token is unknown there.
      const answer = await call(b, 'GET', '/merchant/me/', { token: access });
      expect(answer.json.error.code).toBe('token_revoked');
    } finally {
      await Promise.all([a.stop(), b.stop()]);
    }
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was unset has to be deleted.
    if (saved === undefined) delete process.env.SANDBOX_JWT_SECRET;
    else process.env.SANDBOX_JWT_SECRET = saved;
  }
});
