// The reference servers' settings, from the environment and the project's .env
// (the same file that configures the app).
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

export interface Settings {
  host: string;
  port: number;
  gatewayPort: number;
  /** SQLite file, or ":memory:". */
  database: string;
  /** Pictures, uploads and downloads live below this folder. */
  dataDir: string;
  /** The app's built files, served at "/" when present. */
  appDir: string | null;
  apiAccess: string;
  merchantKey: string;
  merchantSalt: string;
  /** The app's password encryption, for the demo customer's stored password. */
  passwordKey: string;
  passwordIv: string;
  /** A fixed one-time password for tests and demos; null makes a random one each time. */
  fixedOtp: string | null;
  tokenTtlSeconds: number;
  /** How long the app has to complete a payment the gateway told of before the store completes it itself. */
  settleAfterSeconds: number;
  /** How often the store looks for such payments. */
  settleEverySeconds: number;
  /** Origins allowed to call the APIs from a browser besides the servers' own. */
  corsOrigins: string[];
  resetDemoData: boolean;
}

type Env = Record<string, string | undefined>;

export const PROJECT_ROOT = resolve(import.meta.dirname, '..', '..');

export function loadDotEnv(): void {
  const path = resolve(PROJECT_ROOT, '.env');
  if (existsSync(path)) process.loadEnvFile(path);
}

function required(env: Env, name: string): string {
  const value = env[name]?.trim();
  if (!value) throw new Error(`${name} is not set (see .env.example)`);
  return value;
}

function port(env: Env, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new Error(`${name} must be a port number`);
  return value;
}

function seconds(env: Env, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!(value >= 0) || !Number.isFinite(value)) throw new Error(`${name} must be a number of seconds`);
  return value;
}

export function readSettings(env: Env = process.env): Settings {
  const fixedOtp = env.ORNAVIA_FIXED_OTP?.trim() || null;
  if (fixedOtp !== null && !/^\d{4}$/.test(fixedOtp)) throw new Error('ORNAVIA_FIXED_OTP must be 4 digits');
  const p = port(env, 'PORT', 8080);
  const gatewayPort = port(env, 'GATEWAY_PORT', 8081);
  const host = env.HOST?.trim() || '127.0.0.1';
  const dataDir = resolve(PROJECT_ROOT, env.ORNAVIA_DATA_DIR?.trim() || 'var');
  const appDir = resolve(PROJECT_ROOT, 'dist');
  return {
    host,
    port: p,
    gatewayPort,
    database: env.ORNAVIA_DB?.trim() || resolve(dataDir, 'ornavia.db'),
    dataDir,
    appDir: existsSync(resolve(appDir, 'index.html')) ? appDir : null,
    apiAccess: required(env, 'VITE_API_ACCESS'),
    merchantKey: required(env, 'VITE_MERCHANT_KEY'),
    merchantSalt: required(env, 'VITE_MERCHANT_SALT'),
    passwordKey: required(env, 'VITE_PASSWORD_KEY'),
    passwordIv: required(env, 'VITE_PASSWORD_IV'),
    fixedOtp,
    tokenTtlSeconds: Number(env.ORNAVIA_TOKEN_TTL_SECONDS ?? 86_400) || 86_400,
    settleAfterSeconds: seconds(env, 'ORNAVIA_SETTLE_AFTER_SECONDS', 600),
    settleEverySeconds: seconds(env, 'ORNAVIA_SETTLE_EVERY_SECONDS', 30) || 30,
    corsOrigins: (env.ORNAVIA_CORS_ORIGINS ?? 'http://127.0.0.1:5173,http://localhost:5173')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    resetDemoData: env.ORNAVIA_RESET === '1' || env.ORNAVIA_RESET === 'true',
  };
}
