import { ERROR_CODES, PAYMENT_MODES } from './result.ts';
import type { Order } from './state.ts';

/** The `source` of every message the checkout page posts to its opener. */
export const MESSAGE_SOURCE = 'ornavia-gateway-sandbox';

/** How long the outcome stays on screen before the page closes itself. */
export const CLOSE_DELAY_MS = 1500;

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes text for an HTML text node or a quoted attribute value. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

/** The page's only resources are its own nonce'd style and script, and its calls back to this host. */
export function contentSecurityPolicy(nonce: string): string {
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    `style-src 'nonce-${nonce}'`,
    "connect-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const STYLE = `
:root {
  --navy: #052465;
  --navy-2: #053465;
  --gold: #d9a105;
  --gold-light: #fdc054;
  --ink: #1b2233;
  --muted: #5b6478;
  --line: #e3e6ee;
  --danger: #b3261e;
  --ok: #1e7a3c;
  color-scheme: light;
}
* { box-sizing: border-box; }
html { min-height: 100%; background: linear-gradient(180deg, var(--navy) 0%, var(--navy-2) 100%); }
body {
  margin: 0;
  min-height: 100vh;
  font: 16px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif;
  color: var(--ink);
  display: flex;
  flex-direction: column;
}
.sandbox {
  margin: 0;
  padding: 10px 16px;
  text-align: center;
  font-weight: 700;
  font-size: 14px;
  letter-spacing: 0.02em;
  color: var(--navy);
  background: repeating-linear-gradient(135deg, var(--gold-light) 0 14px, var(--gold) 14px 28px);
  border-bottom: 2px solid var(--navy);
}
.brand {
  display: flex;
  align-items: baseline;
  justify-content: space-between;
  gap: 12px;
  width: 100%;
  max-width: 960px;
  margin: 0 auto;
  padding: 14px 20px 6px;
  color: #fff;
}
.brand-name { font-size: 24px; font-weight: 700; letter-spacing: 0.12em; color: var(--gold-light); }
.brand-sub { font-size: 13px; opacity: 0.8; }
.layout {
  flex: 1;
  width: 100%;
  max-width: 960px;
  margin: 0 auto;
  padding: 8px 16px 20px;
  display: grid;
  gap: 12px;
  align-content: start;
}
.card {
  background: #fff;
  border-radius: 16px;
  padding: 18px;
  border-top: 4px solid var(--gold);
  box-shadow: 0 10px 30px rgba(0, 0, 0, 0.25);
}
.card[hidden], .problem[hidden] { display: none; }
.label { margin: 0; font-size: 13px; text-transform: uppercase; letter-spacing: 0.08em; color: var(--muted); }
.amount { margin: 2px 0 12px; font-size: 34px; font-weight: 700; color: var(--navy); overflow-wrap: anywhere; }
.details { margin: 0; display: grid; grid-template-columns: max-content minmax(0, 1fr); gap: 8px 16px; }
.details dt { color: var(--muted); font-size: 14px; }
.details dd { margin: 0; font-weight: 600; overflow-wrap: anywhere; }
h1, h2 { margin: 0 0 12px; font-size: 18px; color: var(--navy); }
.option { padding: 12px 0; border-top: 1px solid var(--line); display: grid; gap: 8px; }
.option:first-of-type { border-top: 0; padding-top: 0; }
.option label { font-size: 14px; color: var(--muted); }
select {
  width: 100%;
  font: inherit;
  padding: 10px 12px;
  border: 1px solid #c4c9d6;
  border-radius: 10px;
  background: #fff;
  color: var(--ink);
}
.btn {
  width: 100%;
  min-height: 48px;
  font: inherit;
  font-weight: 700;
  border-radius: 12px;
  border: 2px solid transparent;
  cursor: pointer;
}
.btn:disabled { opacity: 0.55; cursor: progress; }
.btn:focus-visible, select:focus-visible { outline: 3px solid var(--gold); outline-offset: 2px; }
.btn-pay { background: var(--navy); color: #fff; border-color: var(--navy); }
.btn-pay:hover:not(:disabled) { background: var(--navy-2); }
.btn-fail { background: #fff; color: var(--danger); border-color: var(--danger); }
.btn-cancel { margin-top: 12px; background: transparent; color: var(--navy); border-color: var(--line); }
.problem { margin: 12px 0 0; padding: 10px 12px; border-radius: 10px; background: #fdecea; color: var(--danger); }
.result { text-align: center; }
.result-icon {
  width: 64px;
  height: 64px;
  margin: 4px auto 12px;
  border-radius: 50%;
  display: grid;
  place-items: center;
  font-size: 32px;
  font-weight: 700;
  color: #fff;
  background: var(--muted);
}
.result[data-result="payment_successfull"] .result-icon { background: var(--ok); }
.result[data-result="payment_failed"] .result-icon { background: var(--danger); }
.result-note { color: var(--muted); font-size: 14px; }
.footer { padding: 12px 16px 20px; text-align: center; font-size: 12px; color: rgba(255, 255, 255, 0.75); }
@media (min-width: 820px) {
  .layout { grid-template-columns: minmax(0, 1fr) minmax(0, 1fr); gap: 24px; padding-top: 16px; }
  .card { padding: 28px; }
  .amount { font-size: 44px; }
  .result { grid-column: 2; }
}
`;

/* Runs in the browser. Plain script, no markup built from data: every value goes through textContent. */
const SCRIPT = `
(function () {
  'use strict';
  var root = document.getElementById('checkout');
  var accessKey = root.dataset.accessKey;
  var origin = root.dataset.origin;
  var token = root.dataset.token;
  var completeUrl = root.dataset.completeUrl;
  var amount = root.dataset.amount;
  var closeDelay = Number(root.dataset.closeDelay);
  var actions = document.getElementById('actions');
  var problem = document.getElementById('problem');
  var result = document.getElementById('result');
  var buttons = Array.prototype.slice.call(document.querySelectorAll('button[data-outcome]'));

  function byId(id) { return document.getElementById(id); }
  function setBusy(busy) { buttons.forEach(function (b) { b.disabled = busy; }); }
  function showProblem(text) { problem.textContent = text; problem.hidden = false; }

  function deliver(response) {
    var opener = window.opener;
    if (!opener || opener.closed) return false;
    try {
      opener.postMessage({ source: ${JSON.stringify(MESSAGE_SOURCE)}, accessKey: accessKey, response: response }, origin);
      return true;
    } catch (e) {
      return false;
    }
  }

  function showResult(response, delivered) {
    var pr = response.payment_response;
    var title = 'Payment cancelled';
    var detail = 'No payment was made.';
    var icon = '\\u2013';
    if (response.result === 'payment_successfull') {
      title = 'Payment successful';
      detail = 'Paid \\u20b9' + amount + ' by ' + pr.mode + ' \\u00b7 Payment ID ' + pr.easepayid;
      icon = '\\u2713';
    } else if (response.result === 'payment_failed') {
      title = 'Payment failed';
      detail = response.error_code + ' ' + pr.error_Message + ' \\u00b7 Payment ID ' + pr.easepayid;
      icon = '\\u2715';
    }
    actions.hidden = true;
    result.dataset.result = response.result;
    byId('result-icon').textContent = icon;
    byId('result-title').textContent = title;
    byId('result-detail').textContent = detail;
    byId('result-note').textContent = delivered
      ? 'Returning you to the app\\u2026'
      : 'The app that opened this checkout is no longer there, so the result could not be handed back. Close this window and check the payment in the app.';
    result.hidden = false;
    byId('result-title').focus();
  }

  function closeSelf() {
    window.close();
    setTimeout(function () {
      byId('result-note').textContent = 'This window could not close itself. You can close it now and return to the app.';
    }, 300);
  }

  function choose(outcome) {
    var body = { outcome: outcome, token: token };
    if (outcome === 'success') body.mode = byId('mode').value;
    if (outcome === 'failure') body.errorCode = byId('error-code').value;
    setBusy(true);
    problem.hidden = true;
    fetch(completeUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      credentials: 'omit',
      cache: 'no-store',
    }).then(function (res) {
      return res.json().catch(function () { return null; }).then(function (data) {
        if (!res.ok || !data || typeof data.result !== 'string') {
          showProblem((data && data.message) || 'The sandbox refused this request (HTTP ' + res.status + ').');
          return;
        }
        var delivered = deliver(data);
        showResult(data, delivered);
        if (delivered) setTimeout(closeSelf, closeDelay);
      });
    }, function () {
      showProblem('The sandbox could not be reached. Check the connection and try again.');
      setBusy(false);
    });
  }

  buttons.forEach(function (b) {
    b.addEventListener('click', function () { choose(b.dataset.outcome); });
  });
})();
`;

interface Shell {
  nonce: string;
  title: string;
  body: string;
  script?: string;
}

function shell({ nonce, title, body, script }: Shell): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)}</title>
<style nonce="${nonce}">${STYLE}</style>
</head>
<body>
<p class="sandbox" role="note">Payment sandbox — no real money moves</p>
<header class="brand"><span class="brand-name">TALVERA</span><span class="brand-sub">Secure checkout</span></header>
${body}
<footer class="footer">Talvera · test stand-in for the payment gateway</footer>
${script ? `<script nonce="${nonce}">${script}</script>` : ''}
</body>
</html>
`;
}

export interface CheckoutPageInput {
  nonce: string;
  order: Order;
  accessKey: string;
  /** The opener's origin, already checked against the allowed list. */
  origin: string;
  pageToken: string;
  /** Path the page posts its outcome to, relative to this host. */
  completePath: string;
}

function options(entries: Record<string, string>, label: (code: string, text: string) => string): string {
  return Object.entries(entries)
    .map(([code, text]) => `<option value="${escapeHtml(code)}">${escapeHtml(label(code, text))}</option>`)
    .join('');
}

export function checkoutPage(input: CheckoutPageInput): string {
  const { order, nonce } = input;
  const e = escapeHtml;
  const amount = `₹${order.amount}`;
  const body = `<main id="checkout" class="layout"
  data-access-key="${e(input.accessKey)}" data-origin="${e(input.origin)}" data-token="${e(input.pageToken)}"
  data-complete-url="${e(input.completePath)}" data-amount="${e(order.amount)}" data-close-delay="${CLOSE_DELAY_MS}">
<section class="card summary" aria-labelledby="summary-title">
  <h1 id="summary-title" class="label">Amount to pay</h1>
  <p class="amount" data-field="amount">${e(amount)}</p>
  <dl class="details">
    <dt>Product</dt><dd data-field="productinfo">${e(order.productinfo)}</dd>
    <dt>Name</dt><dd data-field="firstname">${e(order.firstname)}</dd>
    <dt>E-mail</dt><dd data-field="email">${e(order.email)}</dd>
    <dt>Phone</dt><dd data-field="phone">${e(order.phone)}</dd>
    <dt>Transaction ID</dt><dd data-field="txnid">${e(order.txnid)}</dd>
  </dl>
</section>
<section id="actions" class="card actions" aria-labelledby="actions-title">
  <h2 id="actions-title">Choose how this payment ends</h2>
  <div class="option">
    <label for="mode">Payment mode</label>
    <select id="mode">${options(PAYMENT_MODES, (code, text) => (code === text ? code : `${text} (${code})`))}</select>
    <button type="button" class="btn btn-pay" data-outcome="success">Pay ${e(amount)}</button>
  </div>
  <div class="option">
    <label for="error-code">Failure reason</label>
    <select id="error-code">${options(ERROR_CODES, (code, text) => `${code} ${text}`)}</select>
    <button type="button" class="btn btn-fail" data-outcome="failure">Fail</button>
  </div>
  <button type="button" class="btn btn-cancel" data-outcome="cancel">Cancel</button>
  <p id="problem" class="problem" role="alert" hidden></p>
</section>
<section id="result" class="card result" aria-live="polite" hidden>
  <div id="result-icon" class="result-icon" aria-hidden="true"></div>
  <h2 id="result-title" tabindex="-1"></h2>
  <p id="result-detail"></p>
  <p id="result-note" class="result-note"></p>
</section>
</main>`;
  return shell({ nonce, title: `Pay ${amount} · Talvera payment sandbox`, body, script: SCRIPT });
}

/** A plain page for a checkout that cannot be shown. */
export function errorPage(nonce: string, title: string, message: string): string {
  const body = `<main class="layout"><section class="card" role="alert">
  <h1>${escapeHtml(title)}</h1>
  <p>${escapeHtml(message)}</p>
</section></main>`;
  return shell({ nonce, title: `${title} · Talvera payment sandbox`, body });
}
