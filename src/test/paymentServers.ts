import type { FastifyInstance } from 'fastify';
import { getToken } from '@/api/account';
import type { CheckoutDeps } from '@/payments/checkoutFlow';
import type { CheckoutResult } from '@/payments/paymentRules';
import { getSession } from '@/session/session';
import { buildGateway } from '../../server/src/gateway/app';
import { DEMO_CUSTOMER } from '../../server/src/db/seed';
import { TEST_ENV, type TestServer } from '../../server/src/testing/server';
import { startBackend } from './backend';

// The payment flow's contract tests run against the reference backend and the
// gateway sandbox, whose checkout page they drive over HTTP as the page does
// it (open the page, complete with its token), since there is no browser.

export const APP_ORIGIN = 'http://127.0.0.1:5173';

export type CheckoutChoice =
  { outcome: 'success'; mode: string } | { outcome: 'failure'; errorCode: string } | { outcome: 'cancel' };

export interface PaymentServers {
  server: TestServer;
  gatewayUrl: string;
  /** The demo customer, signed in on the app's session. */
  customerId: number;
  /** The payment settings of an app pointed at both servers. */
  config: CheckoutDeps['config'];
  /** Opens the sandbox's checkout page of the access key; with a choice, completes it as the page would. */
  checkout(accessKey: string, choice: CheckoutChoice): Promise<CheckoutResult>;
  checkout(accessKey: string, choice: CheckoutChoice | null): Promise<CheckoutResult | null>;
  close(): Promise<void>;
}

export async function startPaymentServers(): Promise<PaymentServers> {
  const server = await startBackend();
  const gateway: FastifyInstance = buildGateway({
    merchantKey: TEST_ENV.VITE_MERCHANT_KEY,
    salt: TEST_ENV.VITE_MERCHANT_SALT,
    // The store's own origin too: the sandbox tells it of every finished checkout.
    appOrigins: [APP_ORIGIN, server.url],
  });
  await gateway.listen({ host: '127.0.0.1', port: 0 });
  const address = gateway.server.address();
  if (address === null || typeof address === 'string') throw new Error('no address');
  const gatewayUrl = `http://127.0.0.1:${address.port}`;
  await getToken(DEMO_CUSTOMER.mobile);
  await (await getSession()).setText('mobile', DEMO_CUSTOMER.mobile);
  const customerId = (await (await getSession()).getInt('customer_id'))!;

  async function checkout(accessKey: string, choice: CheckoutChoice | null): Promise<CheckoutResult | null> {
    const page = await fetch(`${gatewayUrl}/pay/${accessKey}?origin=${encodeURIComponent(APP_ORIGIN)}`);
    const token = /data-token="([^"]+)"/.exec(await page.text())?.[1];
    if (choice === null) return null;
    const answer = await fetch(`${gatewayUrl}/pay/${accessKey}/complete`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...choice, token }),
    });
    return (await answer.json()) as CheckoutResult;
  }

  return {
    server,
    gatewayUrl,
    customerId,
    config: {
      gatewayUrl,
      merchantKey: TEST_ENV.VITE_MERCHANT_KEY,
      merchantSalt: TEST_ENV.VITE_MERCHANT_SALT,
      backendUrl: server.url,
      productResponseUrl: `${server.url}/payment/product-response`,
      defaultPayerName: 'Talvera Customer',
      defaultPayerPhone: '9000000000',
      defaultPayerEmail: 'orders@talvera.example',
    },
    checkout: checkout as PaymentServers['checkout'],
    close: async () => {
      await gateway.close();
      await server.close();
    },
  };
}
