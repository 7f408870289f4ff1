// The backend operations of the customer's account: tokens and one-time
// passwords, sign-in, sign-up, passwords, the profile, requests, family
// members, content pages and the sample profiles.

import { config } from '@/config';
import { isoLocal, parseBackendDateTime } from '@/lib/dates';
import type { CustomerData } from '@/models/customerData';
import { FamilyMember } from '@/models/familyMember';
import { isJsonObject, parseInteger, textOf, type JsonObject } from '@/models/json';
import { PagesModel } from '@/models/pagesModel';
import { Profile } from '@/models/profile';
import type { Token } from '@/models/token';
import type { User } from '@/models/user';
import { succeeded, valueOr, type Outcome } from '@/lib/outcome';
import { getSession } from '@/session/session';
import {
  apiUrl,
  attempt,
  clause,
  failureText,
  firstRecordOf,
  getJson,
  isNoRecordsAnswer,
  outcome,
  postJson,
  ProtocolError,
  recIdOf,
  recordsOf,
  responseOf,
  sessionCustomerId,
  statusOf,
  tableRequest,
} from './protocol';

/** The session's customer id as decimal text, the word null when it has none. */
async function customerIdText(): Promise<string> {
  const id = await (await getSession()).getInt('customer_id');
  return id === null ? 'null' : String(id);
}

function expectText(value: unknown, name: string, fallback: string): string {
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw new ProtocolError(`"${name}" is not text`);
  return value;
}

/**
 * Asks the backend for an access token for a number (the empty number is the
 * guest) and, with `flag`, for a one-time password. Stores the token, member
 * id and one-time password, and the customer id and contact when known. A
 * request that failed, or an answer without user data, is a failure.
 */
export async function requestToken(mobile: string, flag = false): Promise<Outcome<Token>> {
  const result = await outcome(async () => {
    const answer = await postJson(apiUrl('auth'), {
      md5: config.apiAccess,
      mobile,
      otp: flag ? 'true' : 'false',
    });
    const response = responseOf(answer);
    const accessToken = expectText(response.Access_Token, 'Access_Token', '');
    if (response.User_Data !== undefined && !isJsonObject(response.User_Data)) {
      throw new ProtocolError('"User_Data" is not an object');
    }
    const userData: JsonObject = response.User_Data ?? {};
    const memberId = expectText(userData.memberID, 'memberID', '');
    const otp =
      typeof response.otp === 'number' && Number.isInteger(response.otp)
        ? response.otp
        : (parseInteger(textOf(response.otp)) ?? 0);
    const logged = userData.customer_logged ?? true;
    if (typeof logged !== 'boolean') throw new ProtocolError('"customer_logged" is not true or false');
    const status = parseInteger(textOf(userData.customer_status)) ?? 0;
    const message = expectText(response.Message, 'Message', '');

    const session = await getSession();
    await session.setText('token', accessToken);
    await session.setText('memberId', memberId);
    await session.setInt('otp', otp);
    if (Object.keys(userData).length === 0) throw new Error('Exception: User data is empty.');
    const token: Token = { memberId, token: accessToken, mobile, logged, status, message };
    return { token, userData };
  });
  if (!result.ok) return result;
  const { token, userData } = result.value;
  try {
    const session = await getSession();
    const customerId = parseInteger(textOf(userData.customer_id));
    if (customerId !== null && customerId > 0) await session.setInt('customer_id', customerId);
    const contact = userData.customer_contact;
    if (typeof contact === 'string' && contact !== '') await session.setText('customer_contact', contact);
  } catch {
    // The token stands even when these two could not be kept.
  }
  return succeeded(token);
}

/**
 * `requestToken` as the store's protocol has it: never raises, and a failure
 * gives a token with empty texts and a message saying why.
 */
export async function getToken(mobile: string, flag = false): Promise<Token> {
  const result = await requestToken(mobile, flag);
  if (result.ok) return result.value;
  const message = statusOf(result.error) !== undefined ? 'Something went wrong!' : failureText(result.error);
  return { memberId: '', token: '', mobile, logged: false, status: 0, message };
}

function requiredText(row: JsonObject, column: string): string {
  const value = row[column];
  if (value === undefined || value === null) throw new ProtocolError(`"${column}" is missing`);
  return textOf(value);
}

/** A fresh token for the number, then the read of its customer row by number and encrypted password. */
async function findByPassword(mobile: string, encryptedPassword: string): Promise<unknown> {
  const { token } = await getToken(mobile);
  return postJson(
    apiUrl('get_table_data'),
    await tableRequest(
      'customer',
      { custom_where: clause`customer_contact = '${mobile}' and customer_password = '${encryptedPassword}'` },
      token,
    ),
  );
}

/**
 * Signs a customer in: the customer, or null for a wrong number or password
 * (the read found no row). A request that failed or was refused is a failure.
 */
export function signIn(mobile: string, encryptedPassword: string): Promise<Outcome<User | null>> {
  return outcome(async () => {
    const answer = await findByPassword(mobile, encryptedPassword);
    if (responseOf(answer).Error !== '0') throw new ProtocolError('the customer read was refused');
    const row = firstRecordOf(answer);
    if (!row) return null;
    const id = parseInteger(requiredText(row, 'customer_id'));
    if (id === null) throw new ProtocolError('"customer_id" is not an integer');
    const user: User = {
      name: requiredText(row, 'customer_name'),
      phone: requiredText(row, 'customer_contact'),
      id,
      dob: parseBackendDateTime(requiredText(row, 'customer_dob')),
      referal_code: textOf(row.customer_ref_code),
      message: '',
      password: null,
    };
    const session = await getSession();
    void session.setText('customer_name', user.name);
    void session.setText('mobile', user.phone);
    void session.setInt('customer_id', user.id);
    void session.setFlag();
    void session.setInt('status', 1);
    return user;
  });
}

/** `signIn` as the store's protocol has it: the customer, or null for any failure too. */
export async function loginUser(mobile: string, encryptedPassword: string): Promise<User | null> {
  return valueOr(await signIn(mobile, encryptedPassword), () => null);
}

/** Whether a number is registered. */
export async function getUser(mobile: string): Promise<boolean> {
  return (await findUser(mobile)) ?? false;
}

/**
 * `getUser` that tells a failed look-up apart: null when the customer read
 * could not be had (no connection, an error status, an unreadable answer).
 */
export async function findUser(mobile: string): Promise<boolean | null> {
  return attempt(
    async () => {
      const { token } = await getToken(mobile);
      const answer = await postJson(
        apiUrl('get_table_data'),
        await tableRequest('customer', { custom_where: clause`customer_contact=  '${mobile}'` }, token),
      );
      return firstRecordOf(answer)?.customer_contact === mobile;
    },
    () => null,
  );
}

/** Whether an encrypted password is the one of the number's account; the change of a password asks first. */
export async function checkPassword(mobile: string, encryptedPassword: string): Promise<boolean> {
  return attempt(
    async () => {
      if (mobile === '' || encryptedPassword === '') return false;
      const answer = await findByPassword(mobile, encryptedPassword);
      return responseOf(answer).Error === '0' && firstRecordOf(answer)?.customer_contact === mobile;
    },
    () => false,
  );
}

/**
 * Creates the account of a new customer and gives it back with its id and
 * customer code. Raises with the backend's message or the HTTP status.
 */
export async function createUser(user: User): Promise<User> {
  const dob = isoLocal(user.dob);
  let answer: unknown;
  try {
    answer = await postJson(apiUrl('create_record'), {
      ...(await tableRequest('customer')),
      data: {
        customer_name: user.name,
        customer_contact: user.phone,
        customer_dob: dob,
        customer_password: user.password,
      },
    });
  } catch (error) {
    const status = statusOf(error);
    if (status !== undefined) throw new Error(`Failed to create user. Status Code: ${status}`);
    throw error;
  }
  const response = isJsonObject(answer) && isJsonObject(answer.response) ? answer.response : {};
  if (!(isJsonObject(answer) && answer.status === true && response.Error === '0')) {
    throw new Error(`Failed to create user: ${textOf(response.Message)}`);
  }
  const id = response.recID === undefined ? 0 : recIdOf(answer);
  const code = `TLV${id}`;
  // The code and the referral are filed on the new row; their answers are not examined.
  const edit = async (data: JsonObject) => {
    try {
      await postJson(apiUrl('edit_record'), {
        ...(await tableRequest('customer')),
        selected_id: id,
        data,
      });
    } catch {
      // The account exists whatever these answer.
    }
  };
  await edit({ customer_code: code });
  if (user.referal_code !== '') await edit({ customer_referred_by: user.referal_code });
  const session = await getSession();
  void session.setText('customer_dob', dob);
  // The new customer is signed in as fully as by the login: without these
  // the session would act for no customer.
  if (id > 0) void session.setInt('customer_id', id);
  void session.setText('mobile', user.phone);
  void session.setText('customer_name', user.name);
  void session.setFlag();
  void session.setInt('status', 1);
  return { ...user, id, referal_code: code };
}

/** Sets a new encrypted password for a registered number. */
export async function changePassword(encryptedPassword: string, mobile: string): Promise<boolean> {
  return attempt(
    async () => {
      if (encryptedPassword === '' || mobile === '') return false;
      const { token } = await getToken(mobile);
      if (token === '') return false;
      const found = await postJson(
        apiUrl('get_table_data'),
        await tableRequest('customer', { custom_where: clause`customer_contact = '${mobile}'` }, token),
      );
      const row = firstRecordOf(found);
      if (!row) return false;
      const answer = await postJson(apiUrl('edit_record'), {
        ...(await tableRequest('customer', {}, token)),
        selected_id: row.customer_id as string | number,
        data: { customer_password: encryptedPassword },
      });
      return isJsonObject(answer) && answer.status === true && responseOf(answer).Error === '0';
    },
    () => false,
  );
}

/** What a column of a row may hold: the backend sends text, and numbers, flags or null pass too. */
const isColumnValue = (value: unknown) =>
  value === null || ['string', 'number', 'boolean'].includes(typeof value);

/**
 * The whole answer of the customer's row. The callers show the row's columns
 * as they are, so an answer that is no list of rows of column values is a
 * failure too. Without a signed-in customer there is no row to read: an empty
 * object, and no request.
 */
export function readCustomerData(customerId: number): Promise<Outcome<JsonObject>> {
  return outcome(async () => {
    if (!(customerId > 0) || (await sessionCustomerId()) === null) return {};
    const answer = await postJson(
      apiUrl('get_table_data'),
      await tableRequest('customer', { custom_where: clause`customer_id='${customerId}'` }),
    );
    if (!recordsOf(answer).every((row) => Object.values(row).every(isColumnValue)))
      throw new ProtocolError('a customer row holds a value that is no column value');
    return answer as JsonObject;
  });
}

/** `readCustomerData` as the store's protocol has it: an empty object for any failure. */
export async function fetchCustomerData(customerId: number): Promise<JsonObject> {
  return valueOr(await readCustomerData(customerId), () => ({}));
}

/** Saves the profile form on the customer's row. */
export async function sendFormDataToCustomersTable(customerData: CustomerData): Promise<boolean> {
  return attempt(
    async () => {
      if (!(customerData.dateOfBirth instanceof Date)) return false;
      const customerId = await sessionCustomerId();
      if (customerId === null) return false;
      const data = {
        customer_name: customerData.name,
        customer_contact: customerData.contact,
        customer_dob: isoLocal(customerData.dateOfBirth),
        customer_anniversary: customerData.anniversary ? isoLocal(customerData.anniversary) : null,
        customer_gender: customerData.gender,
        customer_address: customerData.address,
        customer_city: customerData.city,
        customer_district: customerData.district,
        customer_state: customerData.state,
        customer_pincode: customerData.pincode,
        customer_pan: customerData.pan,
        customer_bank_name: customerData.bankName,
        customer_account_number: customerData.accountNumber,
        customer_bank_ifsc: customerData.ifsc,
        customer_bank_branch: customerData.bankBranch,
        customer_cancelled_cheque: customerData.cancelledCheque ?? null,
        customer_upi_id: customerData.upiId,
        customer_image: customerData.image ?? null,
      };
      const answer = await postJson(apiUrl('edit_record'), {
        ...(await tableRequest('customer')),
        data,
        selected_id: String(customerId),
      });
      if (!isJsonObject(answer) || typeof answer.status !== 'boolean') return false;
      return answer.status;
    },
    () => false,
  );
}

/** What sign-out needs of the navigation: to make one route the only page. */
export interface StackReset {
  resetTo(route: '/welcome'): void;
}

/** Forgets the session, the saved cart with it, and makes "/welcome" the only page. */
export async function signOut(nav: StackReset): Promise<void> {
  const session = await getSession();
  await session.remove('logged');
  await session.remove('status');
  await session.clear();
  nav.resetTo('/welcome');
}

/** The write test of requests and family members: a JSON flag "status", unless "Error" says otherwise. */
function writeAnswered(answer: unknown): boolean {
  if (!isJsonObject(answer) || typeof answer.status !== 'boolean') return false;
  if (isJsonObject(answer.response) && 'Error' in answer.response && answer.response.Error !== '0')
    return false;
  return answer.status;
}

/** Files a contact, quote or account-deletion request. */
export async function submitContactForm(
  requestType: string,
  name: string,
  contact: string,
  email: string,
  description: string,
): Promise<boolean> {
  return attempt(
    async () => {
      const answer = await postJson(apiUrl('create_record'), {
        ...(await tableRequest('request')),
        data: {
          request_type: requestType,
          request_customer_id: await customerIdText(),
          request_by_name: name,
          request_by_contact: contact,
          request_status: 'Pending',
          request_by_email: email,
          request_description: description,
        },
      });
      return writeAnswered(answer);
    },
    () => false,
  );
}

/** Adds a member to the customer's family; the backend keeps the age under "additional_type" too. */
export async function addFamilyMembers(member: FamilyMember): Promise<boolean> {
  return attempt(
    async () => {
      const customerId = await sessionCustomerId();
      if (customerId === null) return false;
      const answer = await postJson(apiUrl('create_record'), {
        ...(await tableRequest('additional')),
        data: {
          additional_customer_id: String(customerId),
          additional_type: member.additional_age,
          additional_name: member.additional_name,
          additional_relation: member.additional_relation,
          additional_age: member.additional_age,
          // The add-member form asks for a contact; dropping it would lose what the customer typed.
          additional_contact: member.additional_contact,
        },
      });
      return writeAnswered(answer);
    },
    () => false,
  );
}

/** `readExistingFamilyMembers` as the store's protocol has it: empty for none or any failure. */
export async function getExistingFamilyMembers(): Promise<FamilyMember[]> {
  return valueOr(await readExistingFamilyMembers(), () => []);
}

/**
 * The customer's family members, in the backend's order, as a screen reads
 * them: none (an empty list) when the read matched nothing or there is no
 * signed-in customer to ask for.
 */
export function readExistingFamilyMembers(): Promise<Outcome<FamilyMember[]>> {
  return outcome(async () => {
    const customerId = await sessionCustomerId();
    if (customerId === null) return [];
    const answer = await postJson(
      apiUrl('get_table_data'),
      await tableRequest('additional', { custom_where: clause`additional_customer_id='${customerId}'` }),
    );
    if (isNoRecordsAnswer(answer)) return [];
    return recordsOf(answer, { requireStatus: true }).map((row) => FamilyMember.fromJson(row));
  });
}

/** Content pages by id or type. Raises "Failed to load pages" on a failed request, and any decoding failure. */
export async function getPages(pageId: string, pageType: string): Promise<PagesModel[]> {
  let answer: unknown;
  try {
    answer = await postJson(
      apiUrl('get_table_data'),
      await tableRequest('page', { custom_where: clause`page_id= '${pageId}' OR page_type='${pageType}'` }),
    );
  } catch (error) {
    if (statusOf(error) !== undefined) throw new Error('Failed to load pages');
    throw error;
  }
  return recordsOf(answer).map((row) => PagesModel.fromJson(row));
}

/** `getPages` as a screen reads it: what it raises is the read's failure. */
export function readPages(pageId: string, pageType: string): Promise<Outcome<PagesModel[]>> {
  return outcome(() => getPages(pageId, pageType));
}

/** `readUsers` as the store's protocol has it: empty for any failure. */
export async function getUsers(): Promise<Profile[]> {
  return valueOr(await readUsers(), () => []);
}

/** The sample profiles of the payment-history page, as the page reads them. */
export function readUsers(): Promise<Outcome<Profile[]>> {
  return outcome(async () => {
    const answer = await getJson(apiUrl('auth.php'));
    if (!isJsonObject(answer) || !Array.isArray(answer.results)) throw new ProtocolError('no "results"');
    return answer.results.map((profile) => Profile.fromJson(profile));
  });
}
