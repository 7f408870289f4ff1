import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { escapeHtml } from './page.ts';
import {
  APP_ORIGIN,
  OTHER_ORIGIN,
  gateway,
  initiate,
  openCheckout,
  register,
  signed,
} from './testSupport.ts';

let app: FastifyInstance;
afterEach(async () => {
  await app.close();
});

describe('the checkout page of a fresh access key', () => {
  it('shows the order: amount in rupees, product, payer and txnid', async () => {
    app = gateway();
    const fields = signed({ productinfo: 'Gold Ring', amount: '1250.5' });
    const accessKey = (await initiate(app, fields)).json().data;
    const page = await openCheckout(app, accessKey);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    const field = (name: string) => new RegExp(`data-field="${name}">([^<]*)<`).exec(page.body)?.[1];
    expect(field('amount')).toBe('₹1250.5');
    expect(field('productinfo')).toBe('Gold Ring');
    expect(field('firstname')).toBe('Asha');
    expect(field('email')).toBe('asha@example.com');
    expect(field('phone')).toBe('9876543210');
    expect(field('txnid')).toBe(fields.txnid);
    expect(page.body).toContain('Payment sandbox — no real money moves');
    expect(page.body).toContain(`data-origin="${APP_ORIGIN}"`);
    expect(page.body).toContain(`data-access-key="${accessKey}"`);
  });

  it('offers Pay, Fail with the three error codes, and Cancel', async () => {
    app = gateway();
    const page = await openCheckout(app, await register(app));
    const outcomes = [...page.body.matchAll(/data-outcome="([a-z]+)"/g)].map((m) => m[1]);
    expect(outcomes).toEqual(['success', 'failure', 'cancel']);
    const codes = [...page.body.matchAll(/<option value="(E\d{3})">([^<]+)</g)].map((m) => m[2]);
    expect(codes).toEqual(['E001 Card declined', 'E002 Insufficient funds', 'E003 Bank unavailable']);
  });

  it('escapes markup in every order value it shows', async () => {
    app = gateway();
    const hostile = '<script>alert("x")</script> & \'quoted\'';
    const accessKey = await register(app, {
      productinfo: hostile,
      firstname: '<b>Asha</b>',
      email: '"a"@example.com',
    });
    const page = await openCheckout(app, accessKey);
    expect(page.statusCode).toBe(200);
    expect(page.body).not.toContain('<script>alert');
    expect(page.body).not.toContain('<b>Asha');
    expect(page.body).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;quoted&#39;');
    expect(page.body).toContain('&lt;b&gt;Asha&lt;/b&gt;');
    expect(page.body).toContain('&quot;a&quot;@example.com');
    // The page's own script is its only one.
    expect(page.body.match(/<script/g)).toHaveLength(1);
  });

  it('allows only its own nonce-bearing style and script, and refuses framing', async () => {
    app = gateway();
    const page = await openCheckout(app, await register(app));
    const csp = String(page.headers['content-security-policy']);
    const nonce = /script-src 'nonce-([^']+)'/.exec(csp)?.[1];
    expect(nonce).toMatch(/^[A-Za-z0-9+/=]{22,}$/);
    expect(csp).toContain("default-src 'none'");
    expect(csp).toContain(`style-src 'nonce-${nonce}'`);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).not.toContain('unsafe-inline');
    expect(page.body).toContain(`<script nonce="${nonce}">`);
    expect(page.body).toContain(`<style nonce="${nonce}">`);
    expect(page.headers['x-frame-options']).toBe('DENY');
    expect(page.headers['cache-control']).toBe('no-store');
  });

  it('uses a new nonce for every page', async () => {
    app = gateway();
    const nonces = new Set<string>();
    for (let i = 0; i < 3; i += 1) {
      const page = await openCheckout(app, await register(app));
      nonces.add(String(page.headers['content-security-policy']));
    }
    expect(nonces.size).toBe(3);
  });
});

describe('a checkout page that cannot be shown', () => {
  it.each([
    ['an access key never issued', 'A'.repeat(43)],
    ['a malformed access key', 'not-a-key'],
  ])('is a 404 error page for %s', async (_name, accessKey) => {
    app = gateway();
    const page = await openCheckout(app, accessKey);
    expect(page.statusCode).toBe(404);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body).toContain('Payment link not found');
    expect(page.body).not.toContain('data-outcome');
  });

  it('is a 410 error page when the same key is opened a second time', async () => {
    app = gateway();
    const accessKey = await register(app);
    expect((await openCheckout(app, accessKey)).statusCode).toBe(200);
    const again = await openCheckout(app, accessKey);
    expect(again.statusCode).toBe(410);
    expect(again.body).toContain('Payment link already used');
    expect(again.body).not.toContain('data-token');
  });

  it('is a 410 error page once the key has expired, and a 404 long after', async () => {
    let now = Date.UTC(2025, 0, 1);
    app = gateway({ now: () => now, accessKeyTtlMs: 60_000 });
    const late = await register(app);
    const justInTime = await register(app);
    now += 59_999;
    expect((await openCheckout(app, justInTime)).statusCode).toBe(200);
    now += 1;
    const expired = await openCheckout(app, late);
    expect(expired.statusCode).toBe(410);
    expect(expired.body).toContain('Payment link expired');
    // A later registration clears keys that expired a whole lifetime ago.
    now += 60_000;
    await register(app);
    expect((await openCheckout(app, late)).statusCode).toBe(404);
  });

  it.each([
    ['another origin', OTHER_ORIGIN],
    ['the app origin with a trailing slash', `${APP_ORIGIN}/`],
    ['no origin at all', null],
    ['an empty origin', ''],
  ])('is a 400 error page for %s, and leaves the key usable', async (_name, origin) => {
    app = gateway();
    const accessKey = await register(app);
    const page = await openCheckout(app, accessKey, origin);
    expect(page.statusCode).toBe(400);
    expect(page.body).toContain('Checkout cannot be opened');
    expect(page.body).not.toContain('data-token');
    expect((await openCheckout(app, accessKey)).statusCode).toBe(200);
  });

  it('carries the same protective headers as the checkout itself', async () => {
    app = gateway();
    const page = await openCheckout(app, 'A'.repeat(43));
    expect(page.headers['x-frame-options']).toBe('DENY');
    expect(String(page.headers['content-security-policy'])).toContain("default-src 'none'");
  });

  it('is not used up by a HEAD request', async () => {
    app = gateway();
    const accessKey = await register(app);
    const head = await app.inject({
      method: 'HEAD',
      url: `/pay/${accessKey}?origin=${encodeURIComponent(APP_ORIGIN)}`,
    });
    expect(head.statusCode).toBe(404);
    expect((await openCheckout(app, accessKey)).statusCode).toBe(200);
  });
});

describe('escaping text for the page', () => {
  it.each([
    ['<script>', '&lt;script&gt;'],
    ['a & b', 'a &amp; b'],
    ['"double" \'single\'', '&quot;double&quot; &#39;single&#39;'],
    ['&amp;', '&amp;amp;'],
    ['plain ₹500.0', 'plain ₹500.0'],
  ])('turns %j into %j', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});
