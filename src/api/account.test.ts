import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import type { CustomerData } from '@/models/customerData';
import type { FamilyMember } from '@/models/familyMember';
import type { User } from '@/models/user';
import { memoryStorage } from '@/platform/preferences';
import { replaceSessionStorage } from '@/session/session';
import type { SessionStore } from '@/session/sessionStore';
import { fakeFetch, jsonAnswer } from '@/test/fakeFetch';
import {
  addFamilyMembers,
  changePassword,
  checkPassword,
  createUser,
  fetchCustomerData,
  findUser,
  getExistingFamilyMembers,
  getPages,
  getToken,
  getUser,
  getUsers,
  loginUser,
  readCustomerData,
  readExistingFamilyMembers,
  readPages,
  readUsers,
  requestToken,
  sendFormDataToCustomersTable,
  signIn,
  signOut,
  submitContactForm,
} from './account';

const md5 = config.apiAccess;
const url = (endpoint: string) => `${config.backendUrl}/api/${endpoint}`;

const authAnswer = (
  userData: unknown = { memberID: 'TLV7', customer_id: '7', customer_contact: '9876543210' },
) =>
  jsonAnswer({
    status: true,
    response: {
      Error: '0',
      Message: 'User authenticated successfully',
      Access_Token: 'tok-1',
      User_Data: userData,
      otp: 1234,
    },
  });
const rows = (records: unknown[], extra: Record<string, unknown> = {}) =>
  jsonAnswer({ status: true, response: { Error: '0', Message: 'ok', Records: records, ...extra } });
const written = (extra: Record<string, unknown> = {}) =>
  jsonAnswer({ status: true, response: { Error: '0', Message: 'ok', ...extra } });

const customerRow = {
  customer_id: '7',
  customer_name: 'Asha',
  customer_contact: '9876543210',
  customer_dob: '1990-04-12T00:00:00.000',
  customer_ref_code: 'TLV7',
};

const user: User = {
  name: "Asha D'Souza",
  phone: '9876543210',
  id: 0,
  dob: new Date(1990, 3, 12),
  referal_code: '',
  message: '',
  password: 'ENC==',
};

const member: FamilyMember = {
  additional_id: 0,
  additional_name: 'Meera',
  additional_relation: 'Daughter',
  additional_age: 12,
  additional_contact: '',
};

const profile: CustomerData = {
  name: 'Asha',
  contact: '9876543210',
  dateOfBirth: new Date(1990, 3, 12),
  anniversary: null,
  gender: 'Female',
  address: '12 Market Road',
  city: 'Pune',
  district: 'Pune',
  state: 'MH',
  pincode: '411001',
  pan: 'ABCDE1234F',
  bankName: 'Bank',
  accountNumber: '123',
  ifsc: 'BANK0001',
  bankBranch: 'Camp',
  upiId: 'asha@upi',
  image: 'me.png',
  cancelledCheque: 'cheque.png',
};

let session: SessionStore;
beforeEach(async () => {
  session = await replaceSessionStorage(memoryStorage());
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/** The operation run for a signed-in customer, id 7. */
const asCustomer =
  <T>(operation: () => Promise<T>) =>
  async () => {
    await session.setInt('customer_id', 7);
    return operation();
  };

describe('what each operation sends', () => {
  const loginClause = "customer_contact = '9876543210' and customer_password = 'ENC=='";
  it.each([
    [
      'getToken for the guest',
      () => getToken(''),
      [authAnswer()],
      [['auth', { md5, mobile: '', otp: 'false' }]],
    ],
    [
      'getToken with a one-time password',
      () => getToken('9876543210', true),
      [authAnswer()],
      [['auth', { md5, mobile: '9876543210', otp: 'true' }]],
    ],
    [
      'loginUser',
      () => loginUser('9876543210', 'ENC=='),
      [authAnswer(), rows([customerRow])],
      [
        ['auth', { md5, mobile: '9876543210', otp: 'false' }],
        ['get_table_data', { md5, access_token: 'tok-1', table_name: 'customer', custom_where: loginClause }],
      ],
    ],
    [
      'getUser, with two spaces after the equals sign',
      () => getUser('9876543210'),
      [authAnswer(), rows([customerRow])],
      [
        ['auth', { md5, mobile: '9876543210', otp: 'false' }],
        [
          'get_table_data',
          {
            md5,
            access_token: 'tok-1',
            table_name: 'customer',
            custom_where: "customer_contact=  '9876543210'",
          },
        ],
      ],
    ],
    [
      'checkPassword',
      () => checkPassword('9876543210', 'ENC=='),
      [authAnswer(), rows([customerRow])],
      [
        ['auth', { md5, mobile: '9876543210', otp: 'false' }],
        ['get_table_data', { md5, access_token: 'tok-1', table_name: 'customer', custom_where: loginClause }],
      ],
    ],
    [
      'createUser with a referral code',
      () => createUser({ ...user, referal_code: 'TLV1' }),
      [written({ recID: 57 }), written(), written()],
      [
        [
          'create_record',
          {
            md5,
            access_token: null,
            table_name: 'customer',
            data: {
              customer_name: "Asha D'Souza",
              customer_contact: '9876543210',
              customer_dob: '1990-04-12T00:00:00.000',
              customer_password: 'ENC==',
            },
          },
        ],
        [
          'edit_record',
          {
            md5,
            access_token: null,
            table_name: 'customer',
            selected_id: 57,
            data: { customer_code: 'TLV57' },
          },
        ],
        [
          'edit_record',
          {
            md5,
            access_token: null,
            table_name: 'customer',
            selected_id: 57,
            data: { customer_referred_by: 'TLV1' },
          },
        ],
      ],
    ],
    [
      'changePassword',
      () => changePassword('NEW==', '9876543210'),
      [authAnswer(), rows([customerRow]), written()],
      [
        ['auth', { md5, mobile: '9876543210', otp: 'false' }],
        [
          'get_table_data',
          {
            md5,
            access_token: 'tok-1',
            table_name: 'customer',
            custom_where: "customer_contact = '9876543210'",
          },
        ],
        [
          'edit_record',
          {
            md5,
            access_token: 'tok-1',
            table_name: 'customer',
            selected_id: '7',
            data: { customer_password: 'NEW==' },
          },
        ],
      ],
    ],
    [
      'fetchCustomerData',
      asCustomer(() => fetchCustomerData(7)),
      [rows([customerRow])],
      [
        [
          'get_table_data',
          { md5, access_token: null, table_name: 'customer', custom_where: "customer_id='7'" },
        ],
      ],
    ],
    [
      "sendFormDataToCustomersTable on the session customer's row",
      asCustomer(() => sendFormDataToCustomersTable(profile)),
      [written()],
      [
        [
          'edit_record',
          {
            md5,
            access_token: null,
            table_name: 'customer',
            data: {
              customer_name: 'Asha',
              customer_contact: '9876543210',
              customer_dob: '1990-04-12T00:00:00.000',
              customer_anniversary: null,
              customer_gender: 'Female',
              customer_address: '12 Market Road',
              customer_city: 'Pune',
              customer_district: 'Pune',
              customer_state: 'MH',
              customer_pincode: '411001',
              customer_pan: 'ABCDE1234F',
              customer_bank_name: 'Bank',
              customer_account_number: '123',
              customer_bank_ifsc: 'BANK0001',
              customer_bank_branch: 'Camp',
              customer_cancelled_cheque: 'cheque.png',
              customer_upi_id: 'asha@upi',
              customer_image: 'me.png',
            },
            selected_id: '7',
          },
        ],
      ],
    ],
    [
      'submitContactForm',
      () => submitContactForm('Get a Quote', 'Asha', '9876543210', 'a@b.c', 'Ring'),
      [written()],
      [
        [
          'create_record',
          {
            md5,
            access_token: null,
            table_name: 'request',
            data: {
              request_type: 'Get a Quote',
              request_customer_id: 'null',
              request_by_name: 'Asha',
              request_by_contact: '9876543210',
              request_status: 'Pending',
              request_by_email: 'a@b.c',
              request_description: 'Ring',
            },
          },
        ],
      ],
    ],
    [
      'addFamilyMembers',
      asCustomer(() => addFamilyMembers(member)),
      [written()],
      [
        [
          'create_record',
          {
            md5,
            access_token: null,
            table_name: 'additional',
            data: {
              additional_customer_id: '7',
              additional_type: 12,
              additional_name: 'Meera',
              additional_relation: 'Daughter',
              additional_age: 12,
              additional_contact: '',
            },
          },
        ],
      ],
    ],
    [
      'getPages',
      () => getPages('1', 'Privacy Policy'),
      [rows([])],
      [
        [
          'get_table_data',
          {
            md5,
            access_token: null,
            table_name: 'page',
            custom_where: "page_id= '1' OR page_type='Privacy Policy'",
          },
        ],
      ],
    ],
  ])('%s', async (_name, operation, answers, expected) => {
    const sent = fakeFetch(...answers);
    await operation();
    expect(sent.map((r) => [r.url, r.json])).toEqual(
      expected.map(([endpoint, body]) => [url(endpoint as string), body]),
    );
    expect(
      sent.every(
        (r) => r.method === 'POST' && r.headers['Content-Type'] === 'application/json; charset=utf-8',
      ),
    ).toBe(true);
  });

  it('doubles the quotes of every value placed in a clause', async () => {
    const sent = fakeFetch(authAnswer(), rows([]));
    await loginUser("98'76", "a'b");
    expect((sent[1]!.json as { custom_where: string }).custom_where).toBe(
      "customer_contact = '98''76' and customer_password = 'a''b'",
    );
  });

  it('sends the session token and customer id once there are some', async () => {
    await session.setText('token', 'tok-9');
    await session.setInt('customer_id', 12);
    const sent = fakeFetch(rows([]));
    await getExistingFamilyMembers();
    expect(sent[0]!.json).toEqual({
      md5,
      access_token: 'tok-9',
      table_name: 'additional',
      custom_where: "additional_customer_id='12'",
    });
  });

  it('reads the sample profiles with a GET and no body', async () => {
    const sent = fakeFetch(jsonAnswer({ results: [] }));
    expect(await getUsers()).toEqual([]);
    expect(sent[0]).toMatchObject({ url: url('auth.php'), method: 'GET', text: '' });
  });
});

describe('getToken', () => {
  it('stores the token, member id and one-time password, then the customer id and contact', async () => {
    fakeFetch(authAnswer());
    const token = await getToken('9876543210', true);
    expect(token).toEqual({
      memberId: 'TLV7',
      token: 'tok-1',
      mobile: '9876543210',
      logged: true,
      status: 0,
      message: 'User authenticated successfully',
    });
    expect(await session.getText('token')).toBe('tok-1');
    expect(await session.getText('memberId')).toBe('TLV7');
    expect(await session.getInt('otp')).toBe(1234);
    expect(await session.getInt('customer_id')).toBe(7);
    expect(await session.getText('customer_contact')).toBe('9876543210');
  });

  it.each([
    ['decimal text', '0481', 481],
    ['text that is no number', 'abcd', 0],
    ['nothing', undefined, 0],
  ])('stores a one-time password given as %s as %i', async (_name, otp, stored) => {
    fakeFetch(
      jsonAnswer({ status: true, response: { Access_Token: 't', User_Data: { memberID: 'm' }, otp } }),
    );
    await getToken('9876543210', true);
    expect(await session.getInt('otp')).toBe(stored);
  });

  it('stores what it got and fails with the message of empty user data', async () => {
    fakeFetch(jsonAnswer({ status: true, response: { Access_Token: 'tok-2', User_Data: {}, otp: 9999 } }));
    const token = await getToken('9876543210');
    expect(token).toEqual({
      memberId: '',
      token: '',
      mobile: '9876543210',
      logged: false,
      status: 0,
      message: 'Exception: User data is empty.',
    });
    expect(await session.getText('token')).toBe('tok-2');
    expect(await session.getInt('otp')).toBe(9999);
  });

  it.each([
    ['a status other than 200', jsonAnswer({}, 500), 'Something went wrong!'],
    [
      '"customer_logged" as the text "1"',
      authAnswer({ memberID: 'm', customer_logged: '1' }),
      /true or false/,
    ],
    ['a network error', new TypeError('Failed to fetch'), /XMLHttpRequest error/],
    ['an answer without "response"', jsonAnswer({ status: true }), /response/],
  ])('gives the failure token on %s and stores nothing', async (_name, answer, message) => {
    fakeFetch(answer);
    const token = await getToken('9876543210');
    expect(token).toMatchObject({ memberId: '', token: '', mobile: '9876543210', logged: false, status: 0 });
    expect(token.message).toMatch(message);
    expect(await session.getText('token')).toBeNull();
  });

  it('reads the status and the logged flag of the user data', async () => {
    fakeFetch(authAnswer({ memberID: 'm', customer_status: 1, customer_logged: false, customer_id: '0' }));
    expect(await getToken('9876543210')).toMatchObject({ status: 1, logged: false });
    expect(await session.getInt('customer_id')).toBeNull();
  });
});

describe('loginUser', () => {
  it('gives the customer and signs in', async () => {
    fakeFetch(authAnswer(), rows([customerRow]));
    const result = await loginUser('9876543210', 'ENC==');
    expect(result).toEqual({
      name: 'Asha',
      phone: '9876543210',
      id: 7,
      dob: new Date(1990, 3, 12),
      referal_code: 'TLV7',
      message: '',
      password: null,
    });
    expect(await session.getText('customer_name')).toBe('Asha');
    expect(await session.getText('mobile')).toBe('9876543210');
    expect(await session.getFlag()).toBe(true);
    expect(await session.getInt('status')).toBe(1);
  });

  it.each([
    ['no matching row', rows([])],
    ['"Error" "1"', rows([customerRow], { Error: '1' })],
    ['"Error" as the number 0', rows([customerRow], { Error: 0 })],
    ['a status other than 200', jsonAnswer({}, 404)],
    ['a row without a date of birth', rows([{ ...customerRow, customer_dob: undefined }])],
    ['a network error', new TypeError('Failed to fetch')],
  ])('gives nothing for %s and stores only the token', async (_name, answer) => {
    fakeFetch(authAnswer(), answer);
    expect(await loginUser('9876543210', 'ENC==')).toBeNull();
    expect(await session.getText('token')).toBe('tok-1');
    expect(await session.getFlag()).toBeNull();
    expect(await session.getText('customer_name')).toBeNull();
  });
});

describe('the outcomes a screen reads', () => {
  const failures: [string, Response | Error][] = [
    ['a status other than 200', jsonAnswer({}, 500)],
    ['a network error', new TypeError('Failed to fetch')],
    ['an answer without "Records"', jsonAnswer({ status: true, response: { Error: '0' } })],
  ];

  it('tell a wrong number or password (no row) from a sign-in that could not be asked', async () => {
    fakeFetch(authAnswer(), rows([]));
    expect(await signIn('9876543210', 'ENC==')).toEqual({ ok: true, value: null });
    fakeFetch(authAnswer(), rows([customerRow]));
    expect(await signIn('9876543210', 'ENC==')).toMatchObject({ ok: true, value: { id: 7 } });
  });

  it.each<[string, Response | Error]>([
    ...failures,
    ['a refused read ("Error" "1")', rows([], { Error: '1', Message: 'Invalid or expired access token' })],
    ['a row without a date of birth', rows([{ ...customerRow, customer_dob: undefined }])],
  ])('fail a sign-in on %s, while loginUser gives nothing', async (_name, answer) => {
    fakeFetch(authAnswer(), answer);
    expect(await signIn('9876543210', 'ENC==')).toMatchObject({ ok: false });
    fakeFetch(authAnswer(), answer);
    expect(await loginUser('9876543210', 'ENC==')).toBeNull();
    expect(await session.getFlag()).toBeNull();
  });

  it.each<[string, Response | Error, string | RegExp]>([
    ['a status other than 200', jsonAnswer({}, 500), 'Something went wrong!'],
    ['a network error', new TypeError('Failed to fetch'), /XMLHttpRequest error/],
    ['empty user data', authAnswer({}), 'Exception: User data is empty.'],
  ])(
    'fail a token request on %s, which getToken answers with its failure token',
    async (_name, answer, message) => {
      fakeFetch(answer);
      expect(await requestToken('9876543210', true)).toMatchObject({ ok: false });
      fakeFetch(answer);
      const token = await getToken('9876543210', true);
      expect(token).toMatchObject({ token: '', memberId: '', logged: false, status: 0 });
      expect(token.message).toMatch(message);
    },
  );

  it('give the token of an answered token request', async () => {
    fakeFetch(authAnswer());
    expect(await requestToken('9876543210', true)).toEqual({
      ok: true,
      value: {
        memberId: 'TLV7',
        token: 'tok-1',
        mobile: '9876543210',
        logged: true,
        status: 0,
        message: 'User authenticated successfully',
      },
    });
    expect(await session.getInt('customer_id')).toBe(7);
  });

  it.each<[string, () => Promise<unknown>, Response, unknown]>([
    ['the customer row', () => readCustomerData(7), rows([customerRow]), { Records: [customerRow] }],
    ['no customer row', () => readCustomerData(7), rows([]), { Records: [] }],
    ['no family members', () => readExistingFamilyMembers(), rows([]), []],
    [
      'the content pages',
      () => readPages('1', 'Privacy Policy'),
      rows([{ page_description: 'x' }]),
      [{ page_description: 'x' }],
    ],
    ['no content pages', () => readPages('1', 'Privacy Policy'), rows([]), []],
  ])('give %s as read', async (_name, read, answer, value) => {
    await session.setInt('customer_id', 7);
    fakeFetch(answer);
    const result = await read();
    expect(result).toMatchObject({ ok: true });
    const got = (result as { value: unknown }).value;
    if (Array.isArray(value)) expect(got).toEqual(value);
    else expect(got).toMatchObject({ response: value });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the customer row', () => readCustomerData(7)],
    ['the family members', () => readExistingFamilyMembers()],
    ['the content pages', () => readPages('1', 'Privacy Policy')],
  ])('fail a read of %s that the backend did not answer', async (_name, read) => {
    await session.setInt('customer_id', 7);
    for (const [, answer] of failures) {
      fakeFetch(answer);
      expect(await read()).toMatchObject({ ok: false });
    }
  });

  it.each<[string, () => Promise<unknown>, Response]>([
    [
      'a customer row holding an object',
      () => readCustomerData(7),
      rows([{ ...customerRow, customer_name: { name: 'x' } }]),
    ],
    [
      'family members answered with "status" false',
      () => readExistingFamilyMembers(),
      jsonAnswer({ status: false, response: { Records: [] } }),
    ],
  ])('fail on %s', async (_name, read, answer) => {
    await session.setInt('customer_id', 7);
    fakeFetch(answer);
    expect(await read()).toMatchObject({ ok: false });
  });
});

describe('createUser', () => {
  it('gives the user its id and customer code and signs in', async () => {
    const sent = fakeFetch(written({ recID: 57 }), written());
    const created = await createUser(user);
    expect(created).toMatchObject({ id: 57, referal_code: 'TLV57', name: user.name });
    expect(sent).toHaveLength(2);
    expect(await session.getText('customer_dob')).toBe('1990-04-12T00:00:00.000');
    expect(await session.getFlag()).toBe(true);
    expect(await session.getInt('status')).toBe(1);
    // As complete a sign-in as the login's.
    expect(await session.getInt('customer_id')).toBe(57);
    expect(await session.getText('mobile')).toBe(user.phone);
    expect(await session.getText('customer_name')).toBe(user.name);
  });

  it('signs in without a customer id when the answer names no row', async () => {
    fakeFetch(written({}), written());
    expect((await createUser(user)).id).toBe(0);
    expect(await session.getInt('customer_id')).toBeNull();
    expect(await session.getFlag()).toBe(true);
  });

  it.each([
    ['a status other than 200', jsonAnswer({}, 503), 'Failed to create user. Status Code: 503'],
    [
      'the backend refusing',
      jsonAnswer({ status: false, response: { Error: '1', Message: 'Mobile number already registered' } }),
      'Failed to create user: Mobile number already registered',
    ],
    [
      '"Error" as the number 0',
      jsonAnswer({ status: true, response: { Error: 0, Message: 'x' } }),
      'Failed to create user: x',
    ],
    ['a network error', new TypeError('Failed to fetch'), /XMLHttpRequest error/],
  ])('raises on %s', async (_name, answer, message) => {
    fakeFetch(answer);
    await expect(createUser(user)).rejects.toThrow(message);
    expect(await session.getFlag()).toBeNull();
  });
});

describe('answers of the other operations', () => {
  it.each([
    [
      'getUser for a registered number',
      () => getUser('9876543210'),
      [authAnswer(), rows([customerRow])],
      true,
    ],
    [
      'getUser for another number',
      () => getUser('9876543210'),
      [authAnswer(), rows([{ customer_contact: '1' }])],
      false,
    ],
    ['getUser with no rows', () => getUser('9876543210'), [authAnswer(), rows([])], false],
    ['getUser on a server error', () => getUser('9876543210'), [authAnswer(), jsonAnswer({}, 500)], false],
    [
      'findUser for a registered number',
      () => findUser('9876543210'),
      [authAnswer(), rows([customerRow])],
      true,
    ],
    ['findUser with no rows', () => findUser('9876543210'), [authAnswer(), rows([])], false],
    ['findUser on a server error', () => findUser('9876543210'), [authAnswer(), jsonAnswer({}, 500)], null],
    [
      'findUser on an unreadable answer',
      () => findUser('9876543210'),
      [authAnswer(), new Response('not json', { status: 200 })],
      null,
    ],
    [
      'findUser without a connection',
      () => findUser('9876543210'),
      [authAnswer(), new TypeError('Failed to fetch')],
      null,
    ],
    [
      'checkPassword for a wrong password',
      () => checkPassword('9876543210', 'X'),
      [authAnswer(), rows([])],
      false,
    ],
    [
      'changePassword',
      () => changePassword('NEW==', '9876543210'),
      [authAnswer(), rows([customerRow]), written()],
      true,
    ],
    [
      'changePassword refused',
      () => changePassword('NEW==', '9876543210'),
      [authAnswer(), rows([customerRow]), written({ Error: '1' })],
      false,
    ],
    [
      'submitContactForm refused with status true',
      () => submitContactForm('t', 'n', 'c', 'e', 'd'),
      [written({ Error: '1' })],
      false,
    ],
    [
      'submitContactForm with status as text',
      () => submitContactForm('t', 'n', 'c', 'e', 'd'),
      [jsonAnswer({ status: 'true' })],
      false,
    ],
    ['addFamilyMembers', asCustomer(() => addFamilyMembers(member)), [written()], true],
    [
      'sendFormDataToCustomersTable answered false',
      asCustomer(() => sendFormDataToCustomersTable(profile)),
      [jsonAnswer({ status: false })],
      false,
    ],
    [
      'sendFormDataToCustomersTable with an empty body',
      asCustomer(() => sendFormDataToCustomersTable(profile)),
      [new Response('', { status: 200 })],
      false,
    ],
    [
      'fetchCustomerData on a server error',
      asCustomer(() => fetchCustomerData(7)),
      [jsonAnswer({}, 500)],
      {},
    ],
    [
      'fetchCustomerData with the whole answer of a row',
      asCustomer(() => fetchCustomerData(7)),
      [rows([{ ...customerRow, customer_code: 57, customer_image: null }])],
      {
        status: true,
        response: {
          Error: '0',
          Message: 'ok',
          Records: [{ ...customerRow, customer_code: 57, customer_image: null }],
        },
      },
    ],
    [
      'fetchCustomerData with an answer that holds no rows',
      asCustomer(() => fetchCustomerData(7)),
      [jsonAnswer({ status: true, response: ['Records'] })],
      {},
    ],
    [
      'fetchCustomerData with a row value that is no column value',
      asCustomer(() => fetchCustomerData(7)),
      [rows([{ ...customerRow, customer_name: { first: 'Asha' } }])],
      {},
    ],
  ])('%s', async (_name, operation, answers, result) => {
    fakeFetch(...answers);
    expect(await operation()).toEqual(result);
  });

  it('makes no request to change a password for an empty number', async () => {
    const sent = fakeFetch(authAnswer());
    expect(await changePassword('NEW==', '')).toBe(false);
    expect(sent).toHaveLength(0);
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['reads no family members', () => getExistingFamilyMembers(), []],
    ['adds no family member', () => addFamilyMembers(member), false],
    ['saves no profile', () => sendFormDataToCustomersTable(profile), false],
    ['reads no customer row', () => fetchCustomerData(7), {}],
  ])(
    '%s without a signed-in customer (no id or id 0), and asks nothing',
    async (_name, operation, result) => {
      for (const id of [null, 0]) {
        if (id !== null) await session.setInt('customer_id', id);
        const sent = fakeFetch(rows([]));
        expect(await operation()).toEqual(result);
        expect(sent).toHaveLength(0);
      }
    },
  );

  it('reads family members in the backend order, only from an answer with status true', async () => {
    await session.setInt('customer_id', 7);
    const members = [
      {
        additional_id: '3',
        additional_name: 'Meera',
        additional_relation: 'Daughter',
        additional_age: '12',
        additional_contact: '',
      },
      {
        additional_id: '4',
        additional_name: 'Ramesh',
        additional_relation: 'Father',
        additional_age: '64',
        additional_contact: '9',
      },
    ];
    fakeFetch(rows(members));
    expect((await getExistingFamilyMembers()).map((m) => [m.additional_id, m.additional_age])).toEqual([
      [3, 12],
      [4, 64],
    ]);
    fakeFetch(jsonAnswer({ status: false, response: { Records: members } }));
    expect(await getExistingFamilyMembers()).toEqual([]);
  });

  it('raises "Failed to load pages" on a failed request and lets a missing "Records" through', async () => {
    fakeFetch(jsonAnswer({}, 500));
    await expect(getPages('1', 'Privacy Policy')).rejects.toThrow('Failed to load pages');
    fakeFetch(jsonAnswer({ status: true, response: { Error: '0' } }));
    await expect(getPages('1', 'Privacy Policy')).rejects.toThrow('Records');
    fakeFetch(rows([{ page_id: '1', page_description: '<p>Hi</p>' }]));
    expect(await getPages('1', 'Privacy Policy')).toEqual([{ page_description: '<p>Hi</p>' }]);
  });

  it('gives no sample profiles for a broken answer', async () => {
    fakeFetch(jsonAnswer({ results: [{ gender: 'f' }] }));
    expect(await getUsers()).toEqual([]);
  });
});

describe('the reads a screen makes', () => {
  const memberRow = {
    additional_id: '3',
    additional_name: 'Meera',
    additional_relation: 'Daughter',
    additional_age: '12',
    additional_contact: '',
  };
  const failures: [string, () => Response | Error][] = [
    ['a status other than 200', () => jsonAnswer({}, 500)],
    ['a network error', () => new TypeError('connection refused')],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 })],
    [
      'an answer of the wrong shape',
      () => jsonAnswer({ status: true, response: ['Records'], results: 'none' }),
    ],
  ];

  it('readExistingFamilyMembers gives the members its getter gives', async () => {
    await session.setInt('customer_id', 7);
    fakeFetch(rows([memberRow, { ...memberRow, additional_id: '4' }]));
    const outcome = await readExistingFamilyMembers();
    expect(outcome.ok && outcome.value.map((m) => m.additional_id)).toEqual([3, 4]);
    expect(outcome).toEqual({ ok: true, value: await getExistingFamilyMembers() });
  });

  it.each<[string, Response]>([
    ['no rows', rows([])],
    [
      'an answer that matched nothing',
      jsonAnswer({ status: true, response: { Message: 'No records found' } }),
    ],
  ])('readExistingFamilyMembers takes %s for no members', async (_name, answer) => {
    await session.setInt('customer_id', 7);
    fakeFetch(answer);
    expect(await readExistingFamilyMembers()).toEqual({ ok: true, value: [] });
  });

  it.each([
    ...failures,
    [
      'an answer with "status" false',
      () => jsonAnswer({ status: false, response: { Records: [memberRow] } }),
    ],
  ] as [string, () => Response | Error][])(
    'readExistingFamilyMembers tells %s as a failure, where its getter gives none',
    async (_name, answer) => {
      await session.setInt('customer_id', 7);
      fakeFetch(answer());
      expect(await readExistingFamilyMembers()).toMatchObject({ ok: false });
      fakeFetch(answer());
      expect(await getExistingFamilyMembers()).toEqual([]);
    },
  );

  it('readExistingFamilyMembers gives none, asking nothing, without a signed-in customer', async () => {
    const sent = fakeFetch(rows([memberRow]));
    expect(await readExistingFamilyMembers()).toEqual({ ok: true, value: [] });
    expect(sent).toEqual([]);
  });

  it.each([
    ...failures,
    ['a profile that does not read', () => jsonAnswer({ results: [{ gender: 'f' }] })],
  ] as [string, () => Response | Error][])(
    'readUsers tells %s as a failure, where its getter gives none',
    async (_name, answer) => {
      fakeFetch(answer());
      expect(await readUsers()).toMatchObject({ ok: false });
      fakeFetch(answer());
      expect(await getUsers()).toEqual([]);
    },
  );

  it('readUsers takes an empty "results" for nobody', async () => {
    fakeFetch(jsonAnswer({ results: [] }));
    expect(await readUsers()).toEqual({ ok: true, value: [] });
  });
});

describe('signOut', () => {
  it('removes everything, the cart and referral code too, and resets to /welcome', async () => {
    await session.setFlag();
    await session.setInt('status', 1);
    await session.setText('cart', '{}');
    await session.setText('referral_code', 'TLV7');
    const nav = { resetTo: vi.fn() };
    await signOut(nav);
    expect(await session.getFlag()).toBeNull();
    for (const key of ['status', 'cart', 'referral_code'] as const) {
      expect(await session.getText(key)).toBeNull();
    }
    expect(nav.resetTo).toHaveBeenCalledWith('/welcome');
  });
});
