import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, ROW_JSON } from './database.ts';

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

const answerOf = (db: ReturnType<typeof openDatabase>, id: number) =>
  JSON.parse(
    (db.prepare(`SELECT "${ROW_JSON}" AS j FROM kitty WHERE kitty_id = ?`).get(id) as { j: string }).j,
  );

describe('a database made before the kitty table had its last order', () => {
  it('gains the column when it is opened, and its rows are answered with it and kept up to date', () => {
    dir = mkdtempSync(join(tmpdir(), 'ornavia-db-'));
    const path = join(dir, 'store.db');
    const old = openDatabase(path);
    old.prepare('INSERT INTO kitty (kitty_amount_paid) VALUES (?)').run('500');
    // The table as it stood before: without the column and with triggers that know nothing of it.
    old.exec('DROP TRIGGER kitty_json_insert; DROP TRIGGER kitty_json_update');
    old.exec('ALTER TABLE kitty DROP COLUMN kitty_last_order_id');
    old.close();

    const db = openDatabase(path);
    expect(answerOf(db, 1)).toMatchObject({ kitty_amount_paid: '500', kitty_last_order_id: '' });
    db.prepare('UPDATE kitty SET kitty_last_order_id = ? WHERE kitty_id = 1').run('TXN1');
    expect(answerOf(db, 1)).toMatchObject({ kitty_last_order_id: 'TXN1' });
    db.close();
  });
});
