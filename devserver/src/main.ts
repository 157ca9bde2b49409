import { createServer } from './server';

const env = process.env;

function flag(name: string): boolean {
  return env[name] === '1' || env[name] === 'true';
}

function numberFrom(name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`${name} must be a whole number, got "${raw}"`);
    process.exit(1);
  }
  return value;
}

async function main(): Promise<void> {
  const smsCode = env.DEV_SMS_CODE || undefined;
  if (smsCode !== undefined && !/^\d{4}$/.test(smsCode)) {
    console.error(`DEV_SMS_CODE must be 4 digits, got "${smsCode}"`);
    process.exit(1);
  }
  const server = createServer({
    port: numberFrom('PORT', 4010),
    host: env.HOST || '127.0.0.1',
    publicUrl: env.DEV_PUBLIC_URL || undefined,
    appUrl: env.DEV_APP_URL || undefined,
    smsCode,
    smsDailyLimit: numberFrom('DEV_SMS_DAILY_LIMIT', 5),
    googleApiKey: env.DEV_GOOGLE_API_KEY || undefined,
    singleSession: flag('DEV_SINGLE_SESSION'),
    devEndpoints: flag('DEV_ENDPOINTS'),
    fixtures: env.DEV_FIXTURES || undefined,
    content: env.DEV_CONTENT !== '0',
    extraUsers: numberFrom('DEV_EXTRA_USERS', 0),
    extraGallery: numberFrom('DEV_EXTRA_GALLERY', 0),
  });
  const url = await server.listen();
  console.log(`[devserver] listening on ${url} (websocket ${url.replace(/^http/, 'ws')}/ws)`);
  if (smsCode) console.log(`[devserver] every SMS code is ${smsCode}`);

  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('[devserver] failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
