// Requests per second of the app's transaction read (1,000 rows, newest first,
// out of 100,000 for 100 customers) against a bare route of the same framework
// answering the same body prepared in advance. The ratio is printed last.
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/src/app.ts';
import { openDatabase, timestamp } from '../server/src/db/database.ts';
import { readSettings } from '../server/src/settings.ts';
import { TEST_ENV } from '../server/src/testing/server.ts';

const DURATION = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 16;

const dataDir = mkdtempSync(join(tmpdir(), 'ornavia-bench-'));
const settings = { ...readSettings({ ...TEST_ENV, ORNAVIA_DATA_DIR: dataDir }), appDir: null };
const db = openDatabase(':memory:');

const insert = db.prepare(
  'INSERT INTO "transaction" (transaction_order_id, transaction_payment_id, transaction_error_code, ' +
    'transaction_error_description, transaction_amount, transaction_status, transaction_subscription_id, ' +
    'transaction_kitty_id, transaction_product_id, transaction_customer_id, transaction_created) ' +
    'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
);
db.transaction(() => {
  const start = Date.UTC(2024, 0, 1);
  for (let i = 0; i < 100_000; i++) {
    const customer = (i % 100) + 1;
    const ok = i % 7 !== 0;
    insert.run(
      `TXN${100000 + i}`,
      ok ? `E${900000 + i}` : '',
      ok ? '' : 'E002',
      ok ? '' : 'Insufficient funds',
      String(500 + (i % 50) * 100),
      ok ? 'Payment Success' : 'Payment Fail',
      String((i % 5) + 1),
      String((i % 300) + 1),
      '',
      String(customer),
      timestamp(new Date(start + i * 600_000)),
    );
  }
})();

const app = await buildApp({ db, settings });
await app.listen({ host: '127.0.0.1', port: 0 });
const appUrl = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;

const auth = await fetch(`${appUrl}/api/auth`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ md5: settings.apiAccess, mobile: '', otp: 'false' }),
});
const token = ((await auth.json()) as { response: { Access_Token: string } }).response.Access_Token;
const requestBody = JSON.stringify({
  md5: settings.apiAccess,
  access_token: token,
  table_name: 'transaction',
  results_per_page: '1000',
  custom_where: "transaction_customer_id='42' order by transaction_created DESC",
});

const prepared = await (
  await fetch(`${appUrl}/api/get_table_data`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: requestBody,
  })
).text();
const rows = (JSON.parse(prepared) as { response: { Records: unknown[] } }).response.Records.length;
if (rows !== 1000) throw new Error(`the read answered ${rows} rows, not 1000`);

const bare = Fastify();
bare.post('/api/get_table_data', async (_request, reply) =>
  reply.type('application/json; charset=utf-8').send(prepared),
);
await bare.listen({ host: '127.0.0.1', port: 0 });
const bareUrl = `http://127.0.0.1:${(bare.server.address() as { port: number }).port}`;

async function measure(url: string): Promise<number> {
  const result = await autocannon({
    url: `${url}/api/get_table_data`,
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: requestBody,
    connections: CONNECTIONS,
    duration: DURATION,
  });
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return result.requests.average;
}

try {
  await measure(bareUrl); // warm-up of the load generator and the JIT
  const api = await measure(appUrl);
  const ceiling = await measure(bareUrl);
  console.log(`transaction read, 1,000 of 100,000 rows: ${api.toFixed(0)} requests/s`);
  console.log(`bare route, same body: ${ceiling.toFixed(0)} requests/s`);
  console.log(`ratio: ${(api / ceiling).toFixed(3)}`);
} finally {
  await Promise.all([app.close(), bare.close()]);
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
}
