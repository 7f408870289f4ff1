// Every deployment value of the app, read from Vite's environment at build time.
// Nothing else in src/ reads import.meta.env.

type Env = Record<string, string | undefined>;

export interface AppConfig {
  /** Scheme and host of the store backend, no trailing "/"; empty means the page's own origin. */
  backendUrl: string;
  apiAccess: string;
  sessionKey: string;
  passwordKey: string;
  passwordIv: string;
  gatewayUrl: string;
  merchantKey: string;
  merchantSalt: string;
  productResponseUrl: string;
  defaultPayerName: string;
  defaultPayerPhone: string;
  defaultPayerEmail: string;
  whatsappNumber: string;
  whatsappChatUrl: string;
  whatsappShareUrl: string;
  storeEmail: string;
  storePhones: string;
  storeAddress: string;
  playStoreId: string;
  appStoreId: string;
  webAppUrl: string;
}

const _names: Record<keyof AppConfig, string> = {
  backendUrl: 'VITE_BACKEND_URL',
  apiAccess: 'VITE_API_ACCESS',
  sessionKey: 'VITE_SESSION_KEY',
  passwordKey: 'VITE_PASSWORD_KEY',
  passwordIv: 'VITE_PASSWORD_IV',
  gatewayUrl: 'VITE_GATEWAY_URL',
  merchantKey: 'VITE_MERCHANT_KEY',
  merchantSalt: 'VITE_MERCHANT_SALT',
  productResponseUrl: 'VITE_PRODUCT_RESPONSE_URL',
  defaultPayerName: 'VITE_DEFAULT_PAYER_NAME',
  defaultPayerPhone: 'VITE_DEFAULT_PAYER_PHONE',
  defaultPayerEmail: 'VITE_DEFAULT_PAYER_EMAIL',
  whatsappNumber: 'VITE_WHATSAPP_NUMBER',
  whatsappChatUrl: 'VITE_WHATSAPP_CHAT_URL',
  whatsappShareUrl: 'VITE_WHATSAPP_SHARE_URL',
  storeEmail: 'VITE_STORE_EMAIL',
  storePhones: 'VITE_STORE_PHONES',
  storeAddress: 'VITE_STORE_ADDRESS',
  playStoreId: 'VITE_PLAY_STORE_ID',
  appStoreId: 'VITE_APP_STORE_ID',
  webAppUrl: 'VITE_WEB_APP_URL',
};

const _asciiLength: Partial<Record<keyof AppConfig, number>> = {
  sessionKey: 16,
  passwordKey: 32,
  passwordIv: 13,
};

export function readConfig(env: Env): AppConfig {
  const entries = Object.entries(_names).map(([field, name]) => [field, (env[name] ?? '').trim()]);
  const config = Object.fromEntries(entries) as AppConfig;
  config.backendUrl = config.backendUrl.replace(/\/+$/, '');
  return config;
}

/** What is wrong with a configuration, one sentence per value; empty when it can be used. */
export function configProblems(config: AppConfig): string[] {
  const problems: string[] = [];
  for (const [field, name] of Object.entries(_names) as [keyof AppConfig, string][]) {
    const value = config[field];
    const length = _asciiLength[field];
    if (field !== 'backendUrl' && value === '') problems.push(`${name} is not set.`);
    else if (length !== undefined && !new RegExp(`^[\\x21-\\x7e]{${length}}$`).test(value)) {
      problems.push(`${name} must be ${length} printable ASCII characters.`);
    }
  }
  return problems;
}

export const config: AppConfig = readConfig(import.meta.env as unknown as Env);

/** The backend's site address: the configured one, or the page's own origin when it is empty. */
export function backendOrigin(): string {
  if (config.backendUrl !== '') return config.backendUrl;
  return typeof location === 'undefined' ? '' : location.origin;
}

export function playStoreUrl(): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(config.playStoreId)}`;
}

export function appStoreUrl(): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(config.appStoreId)}`;
}

export function apkDownloadUrl(): string {
  return `${backendOrigin()}/download-apk/Ornavia_v1.01.apk`;
}
