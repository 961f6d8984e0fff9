/*
 * Proves that seeding is all or nothing by making one start fail halfway and starting again on the
 * same file. It needs a database on disk, because an in-memory one would not outlive the failed
 * start.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as demoOrders from './demo-orders';
import { startSandbox } from './server';
import { login } from './test-support';

test('a start that dies while seeding leaves a database that the next start seeds', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kelmo-seed-'));
  const dbFile = join(dir, 'demo.db');
  try {
    // Midway: accounts, stores and the menu are written, the orders are not.
    const crash = jest.spyOn(demoOrders, 'seedDemoOrders').mockImplementationOnce(() => {
      // Thrown inside the seeding transaction, so everything written before it is rolled back.
      throw new Error('killed');
    });
    await expect(startSandbox({ dbFile })).rejects.toThrow('killed');
    expect(crash).toHaveBeenCalledTimes(1);
    crash.mockRestore();
    const db = new Database(dbFile, { readonly: true });
    // Zero is SQLite's default for `user_version`, so the schema mark was not kept either.
    expect(db.pragma('user_version', { simple: true })).toBe(0);
    db.close();
    // The failed seeding's pictures were swept.
    expect(readdirSync(join(dir, 'media'))).toEqual([]);

    // The mock is restored by now, so this start runs the real order seeding.
    const sandbox = await startSandbox({ dbFile });
    try {
      const session = await login(sandbox, 'owner@kelmo.test', 'Owner123!');
      expect(session.user.email).toBe('owner@kelmo.test');
    } finally {
      await sandbox.stop();
    }
    expect(readdirSync(join(dir, 'media')).length).toBeGreaterThan(0);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
