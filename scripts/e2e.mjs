#!/usr/bin/env node
// Browser tests: builds the web app against a test dev server, serves it, and
// runs e2e/*.spec.ts in headless Chromium.
//   node scripts/e2e.mjs [e2e/some.spec.ts ...]
// Env: CHROMIUM_PATH, E2E_API_PORT (4110), E2E_WEB_PORT (8110), E2E_SKIP_BUILD=1 (reuse dist/).
// The build, serve, dev-server and run helpers are exported for the benchmarks (scripts/lib/bench.mjs).
import { spawn } from 'node:child_process';
import { accessSync, constants, createReadStream, createWriteStream, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { measure, table, WEB_EXPORT_ENV } from './size.mjs';
import { splitEntry } from './split-entry.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.join(root, 'dist');
const e2eDir = path.join(root, 'e2e');
const artifacts = path.join(e2eDir, '.artifacts');
const screenshots = path.join(e2eDir, 'screenshots');
const SMS_CODE = '1234';
const PLACES_KEY = 'e2e-places-key';

const children = new Set();
let staticServer;

function log(line) {
  console.log(`[e2e] ${line}`);
}

export function findChromium() {
  const isExecutable = (file) => {
    try {
      accessSync(file, constants.X_OK);
      return statSync(file).isFile();
    } catch {
      return false;
    }
  };
  if (process.env.CHROMIUM_PATH) {
    if (isExecutable(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
    console.error(`[e2e] CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file; looking on PATH`);
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      if (dir && isExecutable(file)) return file;
    }
  }
  return undefined;
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function anyFreePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

export async function choosePort(wanted) {
  return (await portIsFree(wanted)) ? wanted : anyFreePort();
}

function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    children.add(child);
    child.on('exit', (code, signal) => {
      children.delete(child);
      resolve(signal ? 1 : (code ?? 1));
    });
    child.on('error', (error) => {
      console.error(`[e2e] cannot run ${command}: ${error.message}`);
      resolve(1);
    });
  });
}

function buildEnv(apiUrl) {
  const wsUrl = `${apiUrl.replace(/^http/, 'ws')}/ws`;
  return {
    ...process.env,
    ...WEB_EXPORT_ENV,
    EXPO_PUBLIC_API_URL: apiUrl,
    EXPO_PUBLIC_WEB_SOCKET: wsUrl,
    EXPO_PUBLIC_GOOGLE_PLACES_API_BASE_URL: `${apiUrl}/places`,
    EXPO_PUBLIC_GOOGLE_API_KEY: PLACES_KEY,
    EXPO_PUBLIC_LEGAL_HOST: apiUrl,
    EXPO_PUBLIC_FLAG_URL: '',
    // Mounts the kit gallery on /__kit (e2e/kit.spec.ts).
    EXPO_PUBLIC_KIT_GALLERY: '1',
  };
}

/** Exports the web app for `apiUrl` into `outDir`; `reuse` keeps an export made for the same URL. */
export async function build(apiUrl, { outDir = distDir, logName = 'build.log', reuse = process.env.E2E_SKIP_BUILD === '1' } = {}) {
  const stamp = path.join(outDir, '.e2e-build.json');
  const shown = `${path.relative(root, outDir)}/`;
  if (reuse && existsSync(stamp)) {
    const previous = JSON.parse(readFileSync(stamp, 'utf8'));
    // A dist/ from before the kit gallery was part of the test build lacks /__kit.
    if (previous.apiUrl === apiUrl && previous.kitGallery === true) {
      log(`reusing ${shown} built for ${apiUrl}`);
      return 0;
    }
    log(`${shown} was built for ${previous.apiUrl}${previous.kitGallery ? '' : ' without the kit gallery'}; building again for ${apiUrl}`);
  }
  mkdirSync(artifacts, { recursive: true });
  const logFile = path.join(artifacts, logName);
  log(`building the web app for ${apiUrl} (log ${path.relative(root, logFile)})`);
  const started = Date.now();
  const out = createWriteStream(logFile);
  // --clear: the transform cache does not notice changed EXPO_PUBLIC_* values.
  const child = spawn(
    process.execPath,
    [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', path.relative(root, outDir), '--clear'],
    { cwd: root, env: buildEnv(apiUrl), stdio: ['ignore', 'pipe', 'pipe'] },
  );
  children.add(child);
  child.stdout.pipe(out);
  child.stderr.pipe(out);
  const code = await new Promise((resolve) => {
    child.on('error', () => resolve(1));
    child.on('exit', (exitCode, signal) => resolve(signal ? 1 : (exitCode ?? 1)));
  });
  children.delete(child);
  await new Promise((resolve) => out.end(resolve));
  if (code !== 0) {
    console.error(readFileSync(logFile, 'utf8').split('\n').slice(-40).join('\n'));
    return code;
  }
  // The browser tests run the build as it ships: its entry in parts.
  try {
    splitEntry(outDir);
  } catch (error) {
    console.error(`[e2e] splitting the entry failed: ${error.message}`);
    return 1;
  }
  writeFileSync(stamp, JSON.stringify({ apiUrl, kitGallery: true }));
  log(`built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return 0;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

/** Serves `dir` (dist/); unknown paths without an extension get index.html (client-side routes). */
export function serveDist(port, dir = distDir) {
  const server = http.createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(dir, `.${pathname}`);
    if (file !== dir && !file.startsWith(dir + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = path.join(file, 'index.html');
    if (!existsSync(file)) {
      if (path.extname(pathname) !== '') {
        res.writeHead(404).end();
        return;
      }
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** Starts the test dev server; `env` adds settings (e.g. DEV_EXTRA_USERS). */
export async function startDevServer(port, { env = {}, logName = 'devserver.log' } = {}) {
  mkdirSync(artifacts, { recursive: true });
  const logFile = path.join(artifacts, logName);
  const out = createWriteStream(logFile);
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('devserver', 'src', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DEV_SMS_CODE: SMS_CODE,
      DEV_ENDPOINTS: '1',
      DEV_SMS_DAILY_LIMIT: '1000',
      DEV_GOOGLE_API_KEY: PLACES_KEY,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  child.stdout.pipe(out);
  child.stderr.pipe(out);
  child.on('exit', () => children.delete(child));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    try {
      const res = await fetch(`${url}/health`);
      if (res.ok) return { url, logFile };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  console.error(`[e2e] the dev server did not start; see ${path.relative(root, logFile)}:`);
  console.error(readFileSync(logFile, 'utf8').split('\n').slice(-20).join('\n'));
  return undefined;
}

function specFiles(args) {
  if (args.length > 0) return args.map((file) => path.resolve(root, file));
  return readdirSync(e2eDir)
    .filter((name) => /\.spec\.tsx?$/.test(name))
    .sort()
    .map((name) => path.join(e2eDir, name));
}

export function stopAll() {
  for (const child of children) child.kill('SIGTERM');
  staticServer?.close();
  staticServer?.closeAllConnections?.();
}

async function main() {
  const files = specFiles(process.argv.slice(2));
  if (files.length === 0) {
    console.error('[e2e] no spec files found under e2e/');
    return 1;
  }
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error(
      '[e2e] Chromium was not found (looked for chromium and chromium-browser on PATH, and CHROMIUM_PATH).\n' +
        '      Install it with: apt-get update && apt-get install -y chromium\n' +
        '      or point CHROMIUM_PATH at a Chromium/Chrome binary.',
    );
    return 1;
  }
  const apiPort = await choosePort(Number(process.env.E2E_API_PORT ?? 4110));
  const webPort = await choosePort(Number(process.env.E2E_WEB_PORT ?? 8110));
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const webUrl = `http://127.0.0.1:${webPort}`;

  if ((await build(apiUrl)) !== 0) {
    console.error('[e2e] the web build failed');
    return 1;
  }
  // Chunk sizes of this build, for the record; it also holds the test-only kit gallery, so the
  // budget is held by `npm run size`, which exports the app as it ships.
  try {
    const size = measure(distDir);
    console.log(table(size));
    log(`start scripts ${(size.start.gzip / 1000).toFixed(1)} kB gzip (this build; budget checked by npm run size)`);
  } catch (error) {
    console.error(`[e2e] chunk sizes: ${error.message}`);
    return 1;
  }
  const dev = await startDevServer(apiPort);
  if (!dev) return 1;
  staticServer = await serveDist(webPort);
  log(`app ${webUrl}, dev server ${apiUrl} (log ${path.relative(root, dev.logFile)}), chromium ${chromiumPath}`);

  rmSync(screenshots, { recursive: true, force: true });
  mkdirSync(screenshots, { recursive: true });
  const code = await run(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
    {
      env: {
        ...process.env,
        E2E_BASE_URL: webUrl,
        E2E_API_URL: apiUrl,
        CHROMIUM_PATH: chromiumPath,
        E2E_SCREENSHOT_DIR: screenshots,
      },
    },
  );
  log(code === 0 ? `passed; screenshots in ${path.relative(root, screenshots)}/` : `failed (exit ${code}); screenshots in ${path.relative(root, screenshots)}/`);
  return code;
}

/** Runs a script's `main` and exits with its code; the children stop on the way out, also on Ctrl-C. */
export function runMain(main, tag) {
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      stopAll();
      process.exit(130);
    });
  }

  main()
    .then((code) => {
      stopAll();
      process.exit(code);
    })
    .catch((error) => {
      console.error(tag, error);
      stopAll();
      process.exit(1);
    });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) runMain(main, '[e2e]');
