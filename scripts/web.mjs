#!/usr/bin/env node
// Local web development: the dev server and `expo start --web` together.
//   node scripts/web.mjs [extra expo start args, e.g. --clear]
// Env: PORT (dev server, 4010), WEB_PORT (8081), EXPO_PUBLIC_* (else pointed at the dev server).
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = process.env.PORT || '4010';
const webPort = process.env.WEB_PORT || '8081';
const apiUrl = `http://localhost:${apiPort}`;

/** KEY=value lines of the .env files Expo itself reads, so their values win over our defaults. */
function dotenvValues() {
  const values = {};
  for (const name of ['.env', '.env.local', '.env.development', '.env.development.local']) {
    const file = path.join(root, name);
    if (!existsSync(file)) continue;
    for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
      const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)\s*$/.exec(line);
      if (!match) continue;
      values[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
    }
  }
  return values;
}

const fromFiles = dotenvValues();
const publicDefaults = {
  EXPO_PUBLIC_API_URL: apiUrl,
  EXPO_PUBLIC_WEB_SOCKET: `ws://localhost:${apiPort}/ws`,
  EXPO_PUBLIC_GOOGLE_PLACES_API_BASE_URL: `${apiUrl}/places`,
  EXPO_PUBLIC_LEGAL_HOST: apiUrl,
};
const publicEnv = {};
for (const [key, fallback] of Object.entries(publicDefaults)) {
  const given = process.env[key] ?? fromFiles[key];
  publicEnv[key] = given !== undefined && given !== '' ? given : fallback;
}

// Metro's transform cache keeps inlined EXPO_PUBLIC_* values: clear it when they change.
const expoArgs = process.argv.slice(2);
const stampDir = path.join(root, 'node_modules', '.cache', 'kelvora');
const stamp = path.join(stampDir, 'web-env.json');
const envText = JSON.stringify(Object.fromEntries(Object.entries({ ...fromFiles, ...process.env, ...publicEnv }).filter(([k]) => k.startsWith('EXPO_PUBLIC_')).sort()));
const previous = existsSync(stamp) ? readFileSync(stamp, 'utf8') : '';
if (previous !== envText && !expoArgs.includes('--clear') && !expoArgs.includes('-c')) expoArgs.push('--clear');
mkdirSync(stampDir, { recursive: true });
writeFileSync(stamp, envText);

const children = [];
let stopping = false;

function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}

function prefixed(stream, tag, target) {
  let rest = '';
  stream.on('data', (chunk) => {
    const lines = (rest + chunk.toString()).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) target.write(`${tag} ${line}\n`);
  });
}

const devserver = spawn(process.execPath, ['--import', 'tsx', path.join('devserver', 'src', 'main.ts')], {
  cwd: root,
  env: { ...process.env, PORT: apiPort, HOST: process.env.HOST || '127.0.0.1' },
  stdio: ['ignore', 'pipe', 'pipe'],
});
children.push(devserver);
prefixed(devserver.stdout, '[api]', process.stdout);
prefixed(devserver.stderr, '[api]', process.stderr);

const expo = spawn(
  process.execPath,
  [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--web', '--port', webPort, ...expoArgs],
  {
    cwd: root,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      // Otherwise Expo rewrites tsconfig.json's include list on every start.
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      ...publicEnv,
    },
    // Inherited so Expo's interactive keys keep working.
    stdio: 'inherit',
  },
);
children.push(expo);

console.log(`[web] dev server ${apiUrl}, app http://localhost:${webPort} (API_URL ${publicEnv.EXPO_PUBLIC_API_URL})`);

devserver.on('exit', (code) => {
  if (!stopping) console.error(`[web] the dev server stopped (exit ${code}); stopping Expo`);
  stop(code ?? 1);
});
expo.on('exit', (code) => stop(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
process.on('exit', () => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
});
