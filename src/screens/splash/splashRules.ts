// Where the app goes once the splash animation has played, from what the
// session says about the customer.

/** The introduction (a pushed page), the authentication landing, or the home page. */
export type SplashDestination = 'IntroPage' | '/welcome' | '/home';

/** The three session values the decision rests on, as read; null when missing. */
export interface SplashSession {
  token: string | null;
  logged: boolean | null;
  status: number | null;
}

/** The part of the session store that the decision reads. */
export interface SplashSessionReader {
  getText(key: 'token'): Promise<string | null>;
  getFlag(): Promise<boolean | null>;
  getInt(key: 'status'): Promise<number | null>;
}

/**
 * A token alone means the app has met this customer but no sign-in has
 * completed: the landing. Only "logged" true together with "status" 1 is a
 * session; without a token the customer is new here and sees the introduction.
 */
export function splashDestination({ token, logged, status }: SplashSession): SplashDestination {
  if (token === null || token === '') return 'IntroPage';
  return logged === true && status === 1 ? '/home' : '/welcome';
}

/**
 * Reads "token", "logged" and "status" in that order and decides. The store
 * failing at any point, its opening included, counts as no session at all.
 */
export async function decideSplashDestination(
  session: Promise<SplashSessionReader> | SplashSessionReader,
): Promise<SplashDestination> {
  try {
    const store = await session;
    const token = await store.getText('token');
    const logged = await store.getFlag();
    const status = await store.getInt('status');
    return splashDestination({ token, logged, status });
  } catch {
    return 'IntroPage';
  }
}
