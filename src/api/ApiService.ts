import { backendOrigin } from '@/config';
import { getSession } from '@/session/session';
import type { SessionStore } from '@/session/sessionStore';
import * as account from './account';
import * as catalogue from './catalogue';
import { apiUrl, imageUrl, type Endpoint } from './protocol';

/**
 * The only client of the store backend. Its operations are static and never
 * raise, except `createUser` and `getPages`; each lives with its group in
 * account.ts or catalogue.ts.
 */
export class ApiService {
  static url(endpoint: Endpoint): string {
    return apiUrl(endpoint);
  }

  static get prefs(): Promise<SessionStore> {
    return getSession();
  }

  /** Address of a catalogue, subcategory, product or plan picture. */
  static imageUrl(fileName: string): string {
    return imageUrl(fileName);
  }

  /** Address of a customer's uploaded picture (profile picture, cancelled cheque). */
  static uploadUrl(fileName: string): string {
    return `${backendOrigin()}/admin/images/${fileName}`;
  }

  static getToken = account.getToken;
  static requestToken = account.requestToken;
  static loginUser = account.loginUser;
  static signIn = account.signIn;
  static getUser = account.getUser;
  static findUser = account.findUser;
  static checkPassword = account.checkPassword;
  static createUser = account.createUser;
  static changePassword = account.changePassword;
  static fetchCustomerData = account.fetchCustomerData;
  static readCustomerData = account.readCustomerData;
  static sendFormDataToCustomersTable = account.sendFormDataToCustomersTable;
  static signOut = account.signOut;
  static submitContactForm = account.submitContactForm;
  static addFamilyMembers = account.addFamilyMembers;
  static getExistingFamilyMembers = account.getExistingFamilyMembers;
  static readExistingFamilyMembers = account.readExistingFamilyMembers;
  static getPages = account.getPages;
  static readPages = account.readPages;
  static getUsers = account.getUsers;
  static readUsers = account.readUsers;

  static getCategories = catalogue.getCategories;
  static readCategories = catalogue.readCategories;
  static getProducts = catalogue.getProducts;
  static readProducts = catalogue.readProducts;
  static getSubscription = catalogue.getSubscription;
  static readSubscription = catalogue.readSubscription;
  static getKitty = catalogue.getKitty;
  static readKitty = catalogue.readKitty;
  static kitty_subscribed = catalogue.kitty_subscribed;
  static saveKitty = catalogue.saveKitty;
  static insert_transaction = catalogue.insert_transaction;
  static recordTransaction = catalogue.recordTransaction;
  static getTransactionsByCustomerId = catalogue.getTransactionsByCustomerId;
  static readTransactionsByCustomerId = catalogue.readTransactionsByCustomerId;
  static getTransactionsByCustomerIdAndKittyId = catalogue.getTransactionsByCustomerIdAndKittyId;
  static readTransactionsByCustomerIdAndKittyId = catalogue.readTransactionsByCustomerIdAndKittyId;
  static transactionsOfOrder = catalogue.transactionsOfOrder;
  static kittyCreditedBy = catalogue.kittyCreditedBy;
}
