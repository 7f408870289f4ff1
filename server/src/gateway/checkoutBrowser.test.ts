// The checkout in a real browser: an opener page on one origin registers a
// payment, opens the checkout in a popup and receives its result by message.
import { mkdirSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from '../../../scripts/chromium.mjs';
import { MESSAGE_SOURCE } from './page.ts';
import { gateway, signed } from './testSupport.ts';

const CHROMIUM = findChromium();
const SHOTS = fileURLToPath(new URL('../../../test-results/gateway/', import.meta.url));

const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
};
const DESKTOP: BrowserContextOptions = { viewport: { width: 1440, height: 900 } };

const OPENER_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Opener</title></head><body>
<button id="open">Open checkout</button>
<script>
  window.received = [];
  window.addEventListener('message', function (e) { window.received.push({ origin: e.origin, data: e.data }); });
  document.getElementById('open').addEventListener('click', function () { window.open(window.checkoutUrl, 'checkout'); });
</script></body></html>`;

function listen(server: Server): Promise<string> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    );
  });
}

function openerServer(): Server {
  return createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(OPENER_PAGE);
  });
}

interface Received {
  origin: string;
  data: { source: string; accessKey: string; response: Record<string, unknown> };
}

describe.skipIf(!CHROMIUM)('the checkout in a browser', () => {
  let browser: Browser;
  let app: FastifyInstance;
  let gatewayOrigin: string;
  let appOrigin: string;
  let strangerOrigin: string;
  const servers: Server[] = [];

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    const appServer = openerServer();
    const strangerServer = openerServer();
    servers.push(appServer, strangerServer);
    appOrigin = await listen(appServer);
    strangerOrigin = await listen(strangerServer);
    app = gateway({ appOrigins: [appOrigin] });
    gatewayOrigin = (await app.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1');
    browser = await chromium.launch({ executablePath: CHROMIUM!, args: CHROMIUM_ARGS });
  }, 60_000);

  afterAll(async () => {
    await browser?.close();
    await app?.close();
    await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  });

  /** Opens the opener page, registers a payment from it over CORS, and opens the checkout popup. */
  async function openCheckout(options: BrowserContextOptions, openerOrigin: string) {
    const context = await browser.newContext(options);
    const opener = await context.newPage();
    await opener.goto(`${openerOrigin}/`);
    const fields = signed({ productinfo: 'Gold Ring Silver Anklet', amount: '1250.5' });
    // The app's own origin registers from the browser; a stranger's cannot read the answer.
    const registrar = openerOrigin === appOrigin ? opener : null;
    const accessKey = registrar
      ? await registrar.evaluate(
          async ({ url, form }) => {
            const response = await fetch(url, {
              method: 'POST',
              headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
              body: new URLSearchParams(form).toString(),
            });
            return ((await response.json()) as { data: string }).data;
          },
          { url: `${gatewayOrigin}/payment/initiateLink`, form: fields },
        )
      : (
          (
            await app.inject({
              method: 'POST',
              url: '/payment/initiateLink',
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
              payload: new URLSearchParams(fields).toString(),
            })
          ).json() as { data: string }
        ).data;
    const checkoutUrl = `${gatewayOrigin}/pay/${accessKey}?origin=${encodeURIComponent(appOrigin)}`;
    await opener.evaluate(
      (url) => ((window as unknown as { checkoutUrl: string }).checkoutUrl = url),
      checkoutUrl,
    );
    const [popup] = await Promise.all([opener.waitForEvent('popup'), opener.click('#open')]);
    const problems: string[] = [];
    popup.on('console', (m) => {
      if (m.type() === 'error') problems.push(m.text());
    });
    popup.on('pageerror', (e) => problems.push(e.message));
    await popup.waitForLoadState('load');
    return { context, opener, popup, accessKey, fields, problems };
  }

  function received(opener: Page): Promise<Received[]> {
    return opener.evaluate(() => (window as unknown as { received: Received[] }).received);
  }

  it('pays on a phone and hands the success to the opener, then closes', async () => {
    const { context, opener, popup, accessKey, fields, problems } = await openCheckout(PHONE, appOrigin);
    try {
      expect(await popup.getByText('Payment sandbox — no real money moves').isVisible()).toBe(true);
      expect(await popup.locator('[data-field="amount"]').textContent()).toBe('₹1250.5');
      await popup.screenshot({ path: `${SHOTS}checkout-390x844.png`, fullPage: true });
      const closed = popup.waitForEvent('close');
      await popup.getByRole('button', { name: /^Pay/ }).click();
      await popup.locator('#result').waitFor({ state: 'visible' });
      expect(await popup.locator('#result-title').textContent()).toBe('Payment successful');
      await popup.screenshot({ path: `${SHOTS}checkout-paid-390x844.png` });
      await closed;
      const messages = await received(opener);
      expect(messages).toEqual([
        {
          origin: gatewayOrigin,
          data: {
            source: MESSAGE_SOURCE,
            accessKey,
            response: {
              result: 'payment_successfull',
              payment_response: {
                txnid: fields.txnid,
                amount: '1250.5',
                mode: 'UPI',
                status: 'success',
                easepayid: expect.stringMatching(/^E\d{14}$/),
                error_Message: '',
                productinfo: 'Gold Ring Silver Anklet',
              },
              error_code: '',
            },
          },
        },
      ]);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  }, 30_000);

  it('fails with a chosen code on a desktop and hands the failure to the opener', async () => {
    const { context, opener, popup, problems } = await openCheckout(DESKTOP, appOrigin);
    try {
      await popup.screenshot({ path: `${SHOTS}checkout-1440x900.png` });
      await popup.selectOption('#error-code', 'E002');
      const closed = popup.waitForEvent('close');
      await popup.getByRole('button', { name: 'Fail' }).click();
      await popup.locator('#result').waitFor({ state: 'visible' });
      expect(await popup.locator('#result-detail').textContent()).toMatch(
        /^E002 Insufficient funds · Payment ID E\d{14}$/,
      );
      await popup.screenshot({ path: `${SHOTS}checkout-failed-1440x900.png` });
      await closed;
      const [message] = await received(opener);
      expect(message?.data.response).toMatchObject({
        result: 'payment_failed',
        payment_response: { status: 'failure', error_Message: 'Insufficient funds' },
        error_code: 'E002',
      });
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  }, 30_000);

  it('does not hand the result to an opener on another origin than the one named', async () => {
    const { context, opener, popup } = await openCheckout(DESKTOP, strangerOrigin);
    try {
      await popup.getByRole('button', { name: 'Cancel' }).click();
      await popup.locator('#result').waitFor({ state: 'visible' });
      expect(await popup.locator('#result-title').textContent()).toBe('Payment cancelled');
      // Give a stray message time to arrive before looking.
      await popup.waitForTimeout(300);
      expect(await received(opener)).toEqual([]);
    } finally {
      await context.close();
    }
  }, 30_000);

  it('tells the person when no opener is there to receive the result', async () => {
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      const accessKey = (
        (
          await app.inject({
            method: 'POST',
            url: '/payment/initiateLink',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            payload: new URLSearchParams(signed()).toString(),
          })
        ).json() as { data: string }
      ).data;
      await page.goto(`${gatewayOrigin}/pay/${accessKey}?origin=${encodeURIComponent(appOrigin)}`);
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.locator('#result').waitFor({ state: 'visible' });
      expect(await page.locator('#result-note').textContent()).toMatch(/could not be handed back/);
      await page.waitForTimeout(300);
      expect(page.isClosed()).toBe(false);
    } finally {
      await context.close();
    }
  }, 30_000);
});
