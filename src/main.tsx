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
import './theme/theme.css';
import { config, configProblems } from './config';
import { startBackButton } from './platform/backButton';
import { getSession } from './session/session';
import { MyApp } from './App';
import { CartScope } from './cart/CartContext';
import { CartProvider } from './cart/CartProvider';

function fail(sentence: string): void {
  const message = document.createElement('p');
  message.className = 'startup-failure';
  message.setAttribute('role', 'alert');
  message.textContent = sentence;
  document.getElementById('root')?.replaceChildren(message);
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
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  startBackButton();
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
