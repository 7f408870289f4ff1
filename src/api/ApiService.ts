import { backendOrigin } from '@/config';
import { getSession } from '@/session/session';
import type { SessionStore } from '@/session/sessionStore';

export type Endpoint = 'auth' | 'get_table_data' | 'create_record' | 'edit_record' | 'auth.php';

/** The only client of the store backend; operations are static and never raise unless stated. */
export class ApiService {
  static url(endpoint: Endpoint): string {
    return `${backendOrigin()}/api/${endpoint}`;
  }

  static get prefs(): Promise<SessionStore> {
    return getSession();
  }

  /** Address of a catalogue, subcategory, product or plan picture. */
  static imageUrl(fileName: string): string {
    return `${backendOrigin()}/images/${fileName}`;
  }

  /** Address of a customer's uploaded picture (profile picture, cancelled cheque). */
  static uploadUrl(fileName: string): string {
    return `${backendOrigin()}/admin/images/${fileName}`;
  }
}
