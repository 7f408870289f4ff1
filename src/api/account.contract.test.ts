import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getSession } from '@/session/session';
import { encryptPassword } from '@/session/encryptPassword';
import { startBackend } from '@/test/backend';
import type { TestServer } from '../../server/src/testing/server';
import {
  addFamilyMembers,
  changePassword,
  checkPassword,
  createUser,
  fetchCustomerData,
  getExistingFamilyMembers,
  getPages,
  getToken,
  getUser,
  getUsers,
  loginUser,
  sendFormDataToCustomersTable,
  submitContactForm,
} from './account';

// The account operations against the reference backend, as a new customer
// would go through them.
let server: TestServer;
beforeAll(async () => {
  server = await startBackend();
});
afterAll(async () => {
  await server?.close();
});

const phone = '9000000011';

describe('a new customer, end to end', () => {
  let customerId = 0;

  it('finds the number unregistered and gets a one-time password', async () => {
    expect(await getUser(phone)).toBe(false);
    const token = await getToken(phone, true);
    expect(token.message.toLowerCase()).toContain('user authenticated successfully');
    expect(await (await getSession()).getInt('otp')).toBe(Number(server.settings.fixedOtp));
  });

  it('creates the account with its customer code and the referral it came with', async () => {
    const created = await createUser({
      name: "Priya D'Souza",
      phone,
      id: 0,
      dob: new Date(1995, 6, 1),
      referal_code: 'TLV1',
      message: '',
      password: await encryptPassword('Secret@1'),
    });
    expect(created.id).toBeGreaterThan(0);
    expect(created.referal_code).toBe(`TLV${created.id}`);
    customerId = created.id;
    const row = server.db.prepare('SELECT * FROM customer WHERE customer_id = ?').get(customerId) as Record<
      string,
      string
    >;
    expect(row).toMatchObject({
      customer_code: `TLV${customerId}`,
      customer_referred_by: 'TLV1',
      customer_dob: '1995-07-01T00:00:00.000',
    });
    expect(await getUser(phone)).toBe(true);
  });

  it('signs in with the password and not with another', async () => {
    expect(await loginUser(phone, await encryptPassword('Wrong@1'))).toBeNull();
    const user = await loginUser(phone, await encryptPassword('Secret@1'));
    expect(user).toMatchObject({ id: customerId, name: "Priya D'Souza", phone, dob: new Date(1995, 6, 1) });
    expect(await (await getSession()).getInt('customer_id')).toBe(customerId);
  });

  it('reads and saves the profile', async () => {
    const before = await fetchCustomerData(customerId);
    const row = (before.response as { Records: Record<string, string>[] }).Records[0]!;
    expect(row.customer_code).toBe(`TLV${customerId}`);
    expect(row).not.toHaveProperty('customer_password');
    const saved = await sendFormDataToCustomersTable({
      name: "Priya D'Souza",
      contact: phone,
      dateOfBirth: new Date(1995, 6, 1),
      anniversary: new Date(2020, 1, 14),
      gender: 'Female',
      address: '4 Lake View',
      city: 'Nashik',
      district: 'Nashik',
      state: 'Maharashtra',
      pincode: '422001',
      pan: 'ABCDE1234F',
      bankName: 'Bank of Pune',
      accountNumber: '001122',
      ifsc: 'BOP0000001',
      bankBranch: 'Camp',
      upiId: 'priya@upi',
      image: '',
      cancelledCheque: '',
    });
    expect(saved).toBe(true);
    const after = (await fetchCustomerData(customerId)).response as { Records: Record<string, string>[] };
    expect(after.Records[0]).toMatchObject({
      customer_city: 'Nashik',
      customer_anniversary: '2020-02-14T00:00:00.000',
    });
  });

  it('adds a family member and reads it back with its id', async () => {
    expect(
      await addFamilyMembers({
        additional_id: 0,
        additional_name: "D'Mello",
        additional_relation: 'Mother',
        additional_age: 58,
        additional_contact: '9822012345',
      }),
    ).toBe(true);
    const members = await getExistingFamilyMembers();
    expect(members).toHaveLength(1);
    expect(members[0]).toMatchObject({
      additional_name: "D'Mello",
      additional_relation: 'Mother',
      additional_age: 58,
      additional_contact: '9822012345',
    });
    expect(members[0]!.additional_id).toBeGreaterThan(0);
  });

  it('files a request', async () => {
    expect(
      await submitContactForm('Get a Quote', "Priya D'Souza", phone, 'priya@example.com', 'Ruby ring'),
    ).toBe(true);
    const row = server.db.prepare('SELECT * FROM request ORDER BY request_id DESC LIMIT 1').get() as Record<
      string,
      string
    >;
    expect(row).toMatchObject({
      request_type: 'Get a Quote',
      request_customer_id: String(customerId),
      request_status: 'Pending',
    });
  });

  it('checks and changes the password', async () => {
    expect(await checkPassword(phone, await encryptPassword('Secret@1'))).toBe(true);
    expect(await checkPassword(phone, await encryptPassword('Other@1'))).toBe(false);
    expect(await changePassword(await encryptPassword('Newer@22'), phone)).toBe(true);
    expect(await loginUser(phone, await encryptPassword('Secret@1'))).toBeNull();
    expect(await loginUser(phone, await encryptPassword('Newer@22'))).toMatchObject({ id: customerId });
  });
});

describe('content and samples', () => {
  it('reads a content page by its id and title', async () => {
    const pages = await getPages('1', 'Privacy Policy');
    expect(pages).toHaveLength(1);
    expect(pages[0]!.page_description).toContain('Privacy Policy');
  });

  it('reads the sample profiles', async () => {
    const profiles = await getUsers();
    expect(profiles).toHaveLength(10);
    expect(profiles[0]!.picture.thumbnail).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/images\/profiles\//);
  });

  it('signs the demo customer in with the password of the demo data', async () => {
    expect(await loginUser('9876543210', await encryptPassword('Demo@123'))).toMatchObject({
      name: 'Asha Demo',
    });
  });
});
