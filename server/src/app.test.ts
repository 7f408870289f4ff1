import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, encryptPassword } from './db/seed.ts';
import { startTestServer, TEST_ENV, type TestServer } from './testing/server.ts';

let server: TestServer;
let md5: string;
let demoToken: string;

beforeAll(async () => {
  server = await startTestServer();
  md5 = server.settings.apiAccess;
  demoToken = await server.token(DEMO_CUSTOMER.mobile);
});
afterAll(async () => {
  await server?.close();
});

const read = (table: string, extra: Record<string, unknown> = {}, token: string | null = demoToken) =>
  server.post('get_table_data', { md5, access_token: token, table_name: table, ...extra });

const count = (table: string) =>
  (server.db.prepare(`SELECT COUNT(*) AS n FROM "${table}"`).get() as { n: number }).n;

const demoId = () =>
  String(
    (
      server.db
        .prepare('SELECT customer_id FROM customer WHERE customer_contact = ?')
        .get(DEMO_CUSTOMER.mobile) as { customer_id: number }
    ).customer_id,
  );

describe('auth', () => {
  it('gives the guest a token and user data with customer id "0"', async () => {
    const { status, body, headers } = await server.post('auth', { md5, mobile: '', otp: 'false' });
    expect(status).toBe(200);
    expect(headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(body.status).toBe(true);
    expect(body.response).toMatchObject({ Error: '0', Message: 'User authenticated successfully' });
    expect(body.response.Access_Token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(body.response.User_Data).toMatchObject({ customer_id: '0', customer_logged: false });
    expect(body.response.User_Data.memberID).not.toBe('');
    expect(body.response).not.toHaveProperty('otp');
  });

  it("names a registered number's customer and sends the one-time password when asked", async () => {
    const { body } = await server.post('auth', { md5, mobile: DEMO_CUSTOMER.mobile, otp: 'true' });
    expect(body.response.User_Data).toMatchObject({
      customer_id: demoId(),
      customer_contact: DEMO_CUSTOMER.mobile,
      customer_logged: true,
      customer_status: '1',
    });
    expect(body.response.otp).toBe(Number(TEST_ENV.ORNAVIA_FIXED_OTP));
  });

  it('makes a fresh 4-digit password each time without the fixed one', async () => {
    const other = await startTestServer({ ORNAVIA_FIXED_OTP: '' });
    try {
      const otps = new Set<number>();
      for (let i = 0; i < 5; i++) {
        const { body } = await other.post('auth', {
          md5: other.settings.apiAccess,
          mobile: '9000000001',
          otp: 'true',
        });
        expect(body.response.otp).toBeGreaterThanOrEqual(1000);
        expect(body.response.otp).toBeLessThanOrEqual(9999);
        otps.add(body.response.otp);
      }
      expect(otps.size).toBeGreaterThan(1);
    } finally {
      await other.close();
    }
  });

  it.each([
    ['a wrong md5', { md5: 'nope', mobile: '', otp: 'false' }, 'Invalid API access'],
    [
      'a 9-digit number',
      { md5: 'test-access-value', mobile: '987654321', otp: 'false' },
      'Invalid mobile number',
    ],
    [
      'a number with letters',
      { md5: 'test-access-value', mobile: '98765abcde', otp: 'false' },
      'Invalid mobile number',
    ],
  ])('refuses %s with status false', async (_name, request, message) => {
    const { body } = await server.post('auth', request);
    expect(body).toEqual({ status: false, response: { Error: '1', Message: message } });
  });

  it('keeps no token in the clear', async () => {
    const token = await server.token();
    const stored = server.db.prepare('SELECT token_hash FROM auth_token').all() as { token_hash: string }[];
    expect(stored.map((row) => row.token_hash)).not.toContain(token);
  });
});

describe('tokens', () => {
  it('lets JSON null read the catalogue but nothing of a customer', async () => {
    expect((await read('product', {}, null)).body.status).toBe(true);
    expect(
      (await read('page', { custom_where: "page_id= '1' OR page_type='Privacy Policy'" }, null)).body.status,
    ).toBe(true);
    expect((await read('kitty', {}, null)).body).toMatchObject({ status: false, response: { Error: '1' } });
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['foreign', 'made-up-token-that-this-server-never-issued'],
  ])('refuses a %s token for a customer table', async (_name, token) => {
    const { body } = await server.post('get_table_data', {
      md5,
      access_token: token,
      table_name: 'customer',
    });
    expect(body.status).toBe(false);
    expect(body.response.Error).toBe('1');
  });

  it('refuses an expired token', async () => {
    const token = await server.token(DEMO_CUSTOMER.mobile);
    server.db.prepare('UPDATE auth_token SET expires_at = 0').run();
    const { body } = await read('kitty', {}, token);
    expect(body.response.Message).toBe('Invalid or expired access token');
    demoToken = await server.token(DEMO_CUSTOMER.mobile);
  });

  it('refuses a wrong md5 on table requests', async () => {
    const { body } = await server.post('get_table_data', {
      md5: 'x',
      access_token: demoToken,
      table_name: 'product',
    });
    expect(body.response.Message).toBe('Invalid API access');
  });
});

describe("get_table_data with the app's own clauses", () => {
  const password = encryptPassword(
    DEMO_CUSTOMER.password,
    TEST_ENV.VITE_PASSWORD_KEY,
    TEST_ENV.VITE_PASSWORD_IV,
  );

  it('finds the customer by number and password and never answers the password', async () => {
    const { body } = await read('customer', {
      custom_where: `customer_contact = '${DEMO_CUSTOMER.mobile}' and customer_password = '${password}'`,
    });
    expect(body.response.Error).toBe('0');
    expect(body.response.Records).toHaveLength(1);
    const row = body.response.Records[0];
    expect(row).toMatchObject({ customer_contact: DEMO_CUSTOMER.mobile, customer_name: DEMO_CUSTOMER.name });
    expect(row).not.toHaveProperty('customer_password');
    expect(Object.values(row).every((value) => typeof value === 'string')).toBe(true);
  });

  it('matches nothing with a wrong password and says so', async () => {
    const { body } = await read('customer', {
      custom_where: `customer_contact = '${DEMO_CUSTOMER.mobile}' and customer_password = 'wrong'`,
    });
    expect(body.response).toMatchObject({ Error: '0', Message: 'No records found', Records: [] });
  });

  it.each([
    [`customer_contact=  '${'9876543210'}'`, 1],
    [`customer_contact = '9999999999'`, 0],
    [`customer_id='null'`, 0],
  ])('reads customers with %s', async (clause, rows) => {
    expect((await read('customer', { custom_where: clause })).body.response.Records).toHaveLength(rows);
  });

  it("joins a kitty's plan and family member", async () => {
    const { body } = await read('kitty', {
      results_per_page: 50,
      custom_where: `kitty_customer_id='${demoId()}'`,
    });
    const rows = body.response.Records as Record<string, string>[];
    expect(rows).toHaveLength(3);
    expect(rows[0]).toMatchObject({
      subscription_name: 'Swarna Kitty 11',
      subscription_ref_code: 'SK11',
      additional_name: '',
    });
    expect(rows.find((row) => row.kitty_additional_member_id !== '0')).toMatchObject({
      additional_name: 'Meera',
      additional_relation: 'Daughter',
    });
    const plan = rows[0]!.kitty_subscription_id;
    const one = await read('kitty', {
      custom_where: `kitty_customer_id='${demoId()}' and kitty_subscription_id='${plan}'`,
    });
    expect(one.body.response.Records).toHaveLength(1);
  });

  it('answers transactions newest first, with a page size given as text', async () => {
    const { body } = await read('transaction', {
      results_per_page: '1000',
      custom_where: `transaction_customer_id='${demoId()}' order by transaction_created DESC`,
    });
    const created = (body.response.Records as Record<string, string>[]).map((row) => row.transaction_created);
    expect(created.length).toBeGreaterThan(5);
    expect(created).toEqual([...created].sort().reverse());
  });

  it("reads one kitty's transactions with the odd spacing", async () => {
    const kitty = (await read('kitty', { custom_where: `kitty_customer_id='${demoId()}'` })).body.response
      .Records[1];
    const { body } = await read('transaction', {
      results_per_page: '1000',
      custom_where: `transaction_customer_id='${demoId()}' AND (transaction_kitty_id='${kitty.kitty_id}'  ) order by transaction_created DESC`,
    });
    expect(body.response.Records).toHaveLength(Number(kitty.kitty_month_paid));
  });

  it('finds products by category with like, ignoring case, and caps the page', async () => {
    const featured = await read(
      'product',
      { results_per_page: 100, custom_where: "category_name like '%weekly featured%'" },
      null,
    );
    expect(featured.body.response.Records.length).toBeGreaterThanOrEqual(4);
    const capped = await read('product', { results_per_page: 5 }, null);
    expect(capped.body.response.Records).toHaveLength(5);
    const all = await read('product', { results_per_page: 100 }, null);
    expect(all.body.response.Records.length).toBeGreaterThanOrEqual(30);
    const month = new Date().toLocaleString('en-US', { month: 'long' }).toLowerCase();
    const strip = await read(
      'product',
      {
        custom_where: `category_name like '%best of ${month.replace('february', 'feburary').replace('june', 'jun')}%'`,
      },
      null,
    );
    expect(strip.body.response.Records.length).toBe(3);
  });

  it('reads a content page by id or type', async () => {
    const { body } = await read('page', { custom_where: "page_id= '3' OR page_type='Refund Policy'" }, null);
    expect(body.response.Records).toHaveLength(1);
    expect(body.response.Records[0].page_description).toContain('<h2>Refund Policy</h2>');
  });

  const hostile = [
    "customer_id='1'; DROP TABLE customer",
    "customer_id='1' --",
    "customer_id='1' /* x */",
    'customer_id=(select 1)',
    "customer_id='1' union select * from customer",
    "customer_id='1",
    "customer_id='1' or (1=1)",
    "customer_contact='1' or ''='",
    'customer_id=1',
    "unknown_column='1'",
    "customer_id='1' order by customer_password; --",
    "customer_id='1') or ('1'='1",
  ];
  it.each(hostile)('refuses %j and changes nothing', async (clause) => {
    const before = count('customer');
    const { body } = await read('customer', { custom_where: clause });
    expect(body).toMatchObject({ status: false, response: { Error: '1' } });
    expect(body.response.Message).not.toBe('');
    expect(body.response).not.toHaveProperty('Records');
    expect(count('customer')).toBe(before);
  });

  it('refuses an unknown table', async () => {
    expect((await read('sqlite_master')).body.response.Message).toBe('Unknown table');
  });
});

describe('create_record and edit_record', () => {
  it('creates a row, answers its id as a JSON integer and stamps it', async () => {
    const { body } = await server.post('create_record', {
      md5,
      access_token: demoToken,
      table_name: 'transaction',
      data: {
        transaction_order_id: 'TXN-T1',
        transaction_amount: 500.25,
        transaction_status: 'Payment Success',
        transaction_kitty_id: null,
        transaction_customer_id: Number(demoId()),
      },
    });
    expect(body).toMatchObject({ status: true, response: { Error: '0' } });
    expect(Number.isInteger(body.response.recID)).toBe(true);
    const row = server.db
      .prepare('SELECT * FROM "transaction" WHERE transaction_id = ?')
      .get(body.response.recID) as Record<string, unknown>;
    expect(row).toMatchObject({ transaction_amount: '500.25', transaction_kitty_id: null });
    expect(row.transaction_created).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('updates a kitty and its update time, and says when the row is missing', async () => {
    const kitty = (await read('kitty', { custom_where: `kitty_customer_id='${demoId()}'` })).body.response
      .Records[0];
    const edit = (id: unknown) =>
      server.post('edit_record', {
        md5,
        access_token: demoToken,
        table_name: 'kitty',
        selected_id: id,
        data: { kitty_month_paid: 5, kitty_status: 'Updated' },
      });
    expect((await edit(Number(kitty.kitty_id))).body).toMatchObject({
      status: true,
      response: { Error: '0' },
    });
    const after = server.db
      .prepare('SELECT kitty_month_paid, kitty_updated FROM kitty WHERE kitty_id = ?')
      .get(Number(kitty.kitty_id)) as Record<string, string>;
    expect(after.kitty_month_paid).toBe('5');
    const answered = (await read('kitty', { custom_where: `kitty_id='${kitty.kitty_id}'` })).body.response
      .Records[0];
    expect(answered).toMatchObject({
      kitty_month_paid: '5',
      kitty_status: 'Updated',
      subscription_name: kitty.subscription_name,
    });
    expect(after.kitty_updated! >= kitty.kitty_updated).toBe(true);
    expect((await edit('999999')).body).toEqual({
      status: false,
      response: { Error: '1', Message: 'Record not found' },
    });
  });

  it.each([
    ['an unknown column', 'request', { request_nonsense: 'x' }, /Unknown column/],
    ['a server-set column', 'request', { request_created: 'x' }, /set by the server/],
    ['the id column', 'additional', { additional_id: 5 }, /set by the server/],
    ['a catalogue table', 'product', { product_name: 'Free ring', product_price: 0 }, /cannot be changed/],
  ])('refuses %s', async (_name, table, data, message) => {
    const before = count(table);
    const { body } = await server.post('create_record', {
      md5,
      access_token: demoToken,
      table_name: table,
      data,
    });
    expect(body.status).toBe(false);
    expect(body.response.Message).toMatch(message);
    expect(count(table)).toBe(before);
  });

  it('credits a kitty once for an order, however often and by whichever write it comes again', async () => {
    const kitty = (await read('kitty', { custom_where: `kitty_customer_id='${demoId()}'` })).body.response
      .Records[0];
    const row = () =>
      server.db
        .prepare(
          'SELECT kitty_amount_paid, kitty_month_paid, kitty_last_order_id FROM kitty WHERE kitty_id = ?',
        )
        .get(Number(kitty.kitty_id));
    const write = (endpoint: 'edit_record' | 'create_record', order: string, paid: number) =>
      server.post(endpoint, {
        md5,
        access_token: demoToken,
        table_name: 'kitty',
        ...(endpoint === 'edit_record' ? { selected_id: Number(kitty.kitty_id) } : {}),
        data: {
          kitty_subscription_id: kitty.kitty_subscription_id,
          kitty_customer_id: Number(demoId()),
          kitty_amount_paid: paid,
          kitty_month_paid: 7,
          kitty_last_order_id: order,
        },
      });
    expect((await write('edit_record', 'TXN-CREDIT-1', 7000)).body.status).toBe(true);
    const credited = row();
    expect(credited).toEqual({
      kitty_amount_paid: '7000',
      kitty_month_paid: '7',
      kitty_last_order_id: 'TXN-CREDIT-1',
    });

    const kitties = count('kitty');
    for (const [endpoint, paid] of [
      ['edit_record', 8000],
      ['create_record', 1000],
    ] as const) {
      expect((await write(endpoint, 'TXN-CREDIT-1', paid)).body).toEqual({
        status: false,
        response: { Error: '1', Message: 'This payment has already been credited to a kitty' },
      });
    }
    expect(row()).toEqual(credited);
    expect(count('kitty')).toBe(kitties);

    expect((await write('edit_record', 'TXN-CREDIT-2', 8000)).body.status).toBe(true);
    const answered = (await read('kitty', { custom_where: `kitty_id='${kitty.kitty_id}'` })).body.response
      .Records[0];
    expect(answered).toMatchObject({ kitty_amount_paid: '8000', kitty_last_order_id: 'TXN-CREDIT-2' });
  });

  it('answers the edited values on the next read', async () => {
    const edit = await server.post('edit_record', {
      md5,
      access_token: demoToken,
      table_name: 'customer',
      selected_id: demoId(),
      data: { customer_city: 'Nashik', customer_anniversary: null },
    });
    expect(edit.body.status).toBe(true);
    const row = (await read('customer', { custom_where: `customer_id='${demoId()}'` })).body.response
      .Records[0];
    expect(row).toMatchObject({ customer_city: 'Nashik', customer_anniversary: '' });
    expect(row).not.toHaveProperty('customer_password');
    expect(row).not.toHaveProperty('_json');
  });

  it('registers a number only with a token issued for it, and only once', async () => {
    const create = (token: string, contact: string) =>
      server.post('create_record', {
        md5,
        access_token: token,
        table_name: 'customer',
        data: {
          customer_name: 'New',
          customer_contact: contact,
          customer_dob: '2000-01-01T00:00:00.000',
          customer_password: 'x',
        },
      });
    const newToken = await server.token('9000000002');
    expect((await create(demoToken, '9000000002')).body.response.Message).toMatch(/another mobile number/);
    const created = await create(newToken, '9000000002');
    expect(created.body).toMatchObject({ status: true, response: { Error: '0' } });
    expect((await create(newToken, '9000000002')).body.response.Message).toBe(
      'Mobile number already registered',
    );
  });

  it("changes a password only with a token of the customer's own number", async () => {
    const guest = await server.token('');
    const id = demoId();
    const edit = (token: string) =>
      server.post('edit_record', {
        md5,
        access_token: token,
        table_name: 'customer',
        selected_id: id,
        data: { customer_password: 'new' },
      });
    expect((await edit(guest)).body.status).toBe(false);
    expect((await edit(demoToken)).body.status).toBe(true);
  });
});

describe('pictures', () => {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  const dataText = (bytes: Buffer) => `data:image/jpg;base64,${bytes.toString('base64')}`;
  const setImage = (value: string) =>
    server.post('edit_record', {
      md5,
      access_token: demoToken,
      table_name: 'customer',
      selected_id: demoId(),
      data: { customer_image: value },
    });
  const storedImage = () =>
    (
      server.db.prepare('SELECT customer_image FROM customer WHERE customer_id = ?').get(demoId()) as {
        customer_image: string | null;
      }
    ).customer_image;

  it('stores an uploaded picture under a fresh name and serves it', async () => {
    const { body } = await setImage(dataText(png));
    expect(body.status).toBe(true);
    const name = storedImage()!;
    expect(name).toMatch(/^[0-9a-f]{24}\.png$/);
    const response = await fetch(`${server.url}/admin/images/${name}`);
    expect(response.status).toBe(200);
    expect(Buffer.from(await response.arrayBuffer()).equals(png)).toBe(true);
  });

  it.each([
    ['a text file', dataText(Buffer.from('hello, not a picture'))],
    [
      'a picture of 2 MiB and one byte',
      dataText(Buffer.concat([png, Buffer.alloc(2 * 1024 * 1024 + 1 - png.length)])),
    ],
    ['a path out of the folder', '../../etc/passwd'],
    ['an absolute path', '/etc/passwd'],
    ['broken Base64', 'data:image/png;base64,@@@@'],
  ])('refuses %s and leaves the row as it was', async (_name, value) => {
    const before = storedImage();
    const { body } = await setImage(value);
    expect(body).toMatchObject({ status: false, response: { Error: '1' } });
    expect(storedImage()).toBe(before);
  });

  it('takes a picture of exactly 2 MiB', async () => {
    const { body } = await setImage(
      dataText(Buffer.concat([png, Buffer.alloc(2 * 1024 * 1024 - png.length)])),
    );
    expect(body.status).toBe(true);
  });

  it('takes a profile picture and a cheque of 2 MiB each in one save', async () => {
    const largest = dataText(Buffer.concat([png, Buffer.alloc(2 * 1024 * 1024 - png.length)]));
    const { body } = await server.post('edit_record', {
      md5,
      access_token: demoToken,
      table_name: 'customer',
      selected_id: demoId(),
      data: { customer_image: largest, customer_cancelled_cheque: largest, customer_city: 'Pune' },
    });
    expect(body.status).toBe(true);
  });

  it.each([
    '/admin/images/..%2f..%2fpackage.json',
    '/images/../server/src/app.ts',
    '/images/%2e%2e/%2e%2e/.env',
  ])('serves nothing outside its folders for %s', async (path) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(await response.text()).not.toContain('import');
  });
});

describe('other endpoints', () => {
  it.each(['br', 'gzip'])(
    'sends a large answer compressed with %s when the client takes it',
    async (encoding) => {
      const answer = await fetch(`${server.url}/api/auth.php`, { headers: { 'Accept-Encoding': encoding } });
      expect(answer.headers.get('content-encoding')).toBe(encoding);
      expect(((await answer.json()) as { results: unknown[] }).results).toHaveLength(10);
    },
  );

  it('answers the sample profiles with their pictures served locally', async () => {
    const response = await fetch(`${server.url}/api/auth.php`);
    type Profile = { dob: { age: unknown }; picture: { thumbnail: string } };
    const body = (await response.json()) as { results: Profile[] };
    expect(body.results).toHaveLength(10);
    const first = body.results[0]!;
    expect(Object.keys(first)).toEqual([
      'gender',
      'name',
      'location',
      'email',
      'login',
      'dob',
      'registered',
      'phone',
      'cell',
      'id',
      'picture',
      'nat',
    ]);
    expect(typeof first.dob.age).toBe('number');
    expect(first.picture.thumbnail.startsWith(server.url)).toBe(true);
    if (existsSync(join(server.settings.dataDir, 'images', 'profiles'))) {
      expect((await fetch(first.picture.thumbnail)).headers.get('content-type')).toBe('image/png');
    }
  });

  it('serves what the deployment put in the download folder, 404 otherwise', async () => {
    expect((await fetch(`${server.url}/download-apk/Ornavia_v1.01.apk`)).status).toBe(404);
    mkdirSync(join(server.settings.dataDir, 'download-apk'), { recursive: true });
    writeFileSync(join(server.settings.dataDir, 'download-apk', 'Ornavia_v1.01.apk'), 'PK-apk');
    const response = await fetch(`${server.url}/download-apk/Ornavia_v1.01.apk`);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('PK-apk');
  });

  it('answers a malformed body in the envelope without a stack', async () => {
    const { status, body } = await server.post('get_table_data', '{"md5": ');
    expect(status).toBe(400);
    expect(body.status).toBe(false);
    expect(JSON.stringify(body)).not.toMatch(/at .*\.ts/);
  });

  it("allows the app's development origin and no other", async () => {
    const ask = (origin: string) =>
      fetch(`${server.url}/api/auth`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
    expect((await ask('http://127.0.0.1:5173')).headers.get('access-control-allow-origin')).toBe(
      'http://127.0.0.1:5173',
    );
    expect((await ask('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });
});
