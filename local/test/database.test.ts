import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase } from 'firebase/database';
import { firstValueFrom, filter } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RealtimeDb } from '../../src/platform/realtime-db';
import { LocalDatabase, startDatabase } from '../database';
import { testPort } from './ports';

const PORT = testPort(1);

describe("local database with the application's database client", () => {
  let dir: string;
  let local: LocalDatabase;
  let db: RealtimeDb;
  let app: ReturnType<typeof initializeApp>;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tvm-db-'));
    local = await startDatabase({
      port: PORT,
      dataFile: join(dir, 'database.json'),
      seed: () => ({ a: { z: 1, b: { c: 2 } } }),
    });
    app = initializeApp(
      { projectId: 'demo-test', databaseURL: `http://127.0.0.1:${PORT}?ns=demo-test` },
      'db-test',
    );
    const database = getDatabase(app);
    connectDatabaseEmulator(database, '127.0.0.1', PORT);
    db = new RealtimeDb(database);
  });

  afterAll(async () => {
    await deleteApp(app);
    await local.stop();
  });

  it('reads once, lists children in key order with their keys, and follows a node live', async () => {
    expect(await db.once('a/b')).toEqual({ c: 2 });
    expect(await db.once('absent')).toBeNull();
    expect(await firstValueFrom(db.list('a'))).toEqual([
      { key: 'b', value: { c: 2 } },
      { key: 'z', value: 1 },
    ]);
    const later = firstValueFrom(db.object<{ c: number }>('a/b').pipe(filter((v) => v?.c === 3)));
    await db.update('a/b', { c: 3 });
    expect(await later).toEqual({ c: 3 });
  });

  it('pushes under a generated key and applies a multi-location update atomically from the root', async () => {
    const { key, written } = db.push('list', { n: 1 });
    await written;
    expect(key).toMatch(/^-/);
    await db.updateRoot({ [`list/${key}/n`]: 2, 'other/x': 'y', 'a/z': null });
    expect(await local.read('')).toMatchObject({ list: { [key]: { n: 2 } }, other: { x: 'y' } });
    expect(await local.read('a/z')).toBeNull();
    await db.remove('other');
    expect(await db.once('other')).toBeNull();
  });

  it('saves every change to its data file and starts again from it', async () => {
    await db.set('saved', { kept: true });
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(JSON.parse(readFileSync(join(dir, 'database.json'), 'utf8')).saved).toEqual({
      kept: true,
    });

    await local.stop();
    local = await startDatabase({
      port: PORT,
      dataFile: join(dir, 'database.json'),
      seed: () => ({}),
    });
    expect(await local.read('saved')).toEqual({ kept: true });
  });
});
