import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';
import './theme/rupee-sign.css';
import './theme/theme.css';
import { config, configProblems } from './config';
import { startBackButton } from './platform/backButton';
import { isOnline, whenOnline } from './platform/connectivity';
import { getSession } from './session/session';
import { MyApp, preloadFirstScreen } from './App';
import { CartScope } from './cart/CartContext';
import { CartProvider } from './cart/CartProvider';

function fail(sentence: string): void {
  const message = document.createElement('p');
  message.className = 'startup-failure';
  message.setAttribute('role', 'alert');
  message.textContent = sentence;
  document.getElementById('root')?.replaceChildren(message);
}

/**
 * Started without a connection (the service worker gave the app's code from its
 * cache): the store cannot be reached, so a plain screen says so and the app
 * starts as soon as the connection is back or the customer tries again online.
 */
function offlineStart(): Promise<void> {
  const root = document.getElementById('root')!;
  const screen = document.createElement('main');
  screen.className = 'startup-offline';
  const logo = document.createElement('img');
  logo.src = `${import.meta.env.BASE_URL}assets/icons/ornavia-logo.png`;
  logo.alt = 'Ornavia';
  logo.width = 120;
  logo.height = 120;
  const title = document.createElement('h1');
  title.textContent = 'You are offline';
  const text = document.createElement('p');
  text.setAttribute('role', 'status');
  text.textContent =
    'Ornavia needs an internet connection to reach the store. It opens as soon as you are back online.';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Try again';
  screen.append(logo, title, text, retry);
  root.replaceChildren(screen);
  return new Promise((resolve) => {
    const go = () => {
      root.replaceChildren();
      resolve();
    };
    void whenOnline().then(go);
    retry.addEventListener('click', () => {
      if (isOnline()) go();
      else text.textContent = 'Still offline. Check your connection and try again.';
    });
  });
}

async function main(): Promise<void> {
  const problems = configProblems(config);
  if (problems.length > 0) {
    fail(`Ornavia cannot start because its configuration is incomplete: ${problems.join(' ')}`);
    return;
  }
  // Web Crypto, which the session store needs, exists only in a secure context.
  if (!window.isSecureContext || !globalThis.crypto?.subtle) {
    fail(
      'Ornavia needs a secure connection: open it over HTTPS, or on this computer at http://localhost or http://127.0.0.1.',
    );
    return;
  }
  if (!isOnline()) await offlineStart();
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  startBackButton();
  preloadFirstScreen();
  await getSession();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <CartScope create={() => new CartProvider()}>
        <MyApp />
      </CartScope>
    </StrictMode>,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  fail('Ornavia could not start. Close the page and open it again.');
});
