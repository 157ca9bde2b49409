#!/usr/bin/env node
// Start time of two web exports without a debugger attached: prints each run and the median ratio.
//
//   node scripts/bench-start.mjs --a DIST_A --a-text TEXT --b DIST_B --b-text TEXT
//     [--runs 10] [--storage JSON] [--chromium PATH]
//
// A copy of each export gets a probe at the top of its head that notes, on the page's own clock,
// when TEXT first shows in the body; Chromium runs headless with --dump-dom and no DevTools
// protocol, so nothing of a debugger's changes the figures. An image that the server holds back
// keeps the page loading until the app has drawn; it is the same for both sides. Runs alternate
// A B A B, each in a fresh profile, after one warm-up pair.
import { Buffer } from 'node:buffer';
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync, createReadStream } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { parseArgs } from 'node:util';

const { values: args } = parseArgs({
  options: {
    a: { type: 'string' },
    'a-text': { type: 'string' },
    b: { type: 'string' },
    'b-text': { type: 'string' },
    runs: { type: 'string', default: '10' },
    storage: { type: 'string', default: '' },
    chromium: { type: 'string', default: process.env.CHROMIUM ?? 'chromium' },
  },
});
for (const key of ['a', 'a-text', 'b', 'b-text']) {
  if (!args[key]) {
    console.error(`bench-start: --${key} is required`);
    process.exit(2);
  }
}
const runs = Number(args.runs);
if (!Number.isInteger(runs) || runs < 1) {
  console.error('bench-start: --runs must be a whole number of at least 1');
  process.exit(2);
}
if (args.storage) JSON.parse(args.storage);

const HOLD_PATH = '/__bench-hold.gif';
const HOLD_MS = 1500;
const GIF = Buffer.from('R0lGODlhAQABAAAAACw=', 'base64');
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.ttf': 'font/ttf', '.png': 'image/png', '.json': 'application/json' };
const scratch = mkdtempSync(join(tmpdir(), 'bench-start-'));

function probed(dist, text, tag) {
  const out = join(scratch, tag);
  cpSync(dist, out, { recursive: true });
  const probe =
    '<script>(function(){' +
    `var s=${JSON.stringify(args.storage)};if(s){var o=JSON.parse(s);for(var k in o)localStorage.setItem(k,o[k]);}` +
    `var t=${JSON.stringify(text)};var m=new MutationObserver(function(){` +
    'if(document.body&&document.body.textContent.indexOf(t)>=0){var at=performance.now();m.disconnect();' +
    "document.documentElement.setAttribute('data-bench-seen',String(at));}});" +
    'm.observe(document,{childList:true,subtree:true,characterData:true});})();</script>';
  const hold = `<img src="${HOLD_PATH}" alt="" style="position:absolute;width:1px;height:1px">`;
  const html = readFileSync(join(out, 'index.html'), 'utf8').replace('<head>', `<head>${probe}`).replace('</body>', `${hold}</body>`);
  writeFileSync(join(out, 'index.html'), html);
  return out;
}

function serve(root) {
  return new Promise((resolve) => {
    const server = http.createServer((req, res) => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
      if (path === HOLD_PATH) {
        setTimeout(() => res.writeHead(200, { 'content-type': 'image/gif' }).end(GIF), HOLD_MS);
        return;
      }
      let file = normalize(join(root, path));
      if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      createReadStream(file).pipe(res);
    });
    server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${server.address().port}/` }));
  });
}

function startOnce(url) {
  const profile = mkdtempSync(join(scratch, 'profile-'));
  const flags = [
    '--headless', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync', `--user-data-dir=${profile}`, '--window-size=390,844',
    '--timeout=5000', '--dump-dom', url,
  ];
  return new Promise((resolve, reject) => {
    execFile(args.chromium, flags, { timeout: 30000, maxBuffer: 1 << 26 }, (error, stdout) => {
      rmSync(profile, { recursive: true, force: true });
      const seen = /data-bench-seen="([0-9.]+)"/.exec(stdout ?? '');
      if (seen) resolve(Number(seen[1]));
      else reject(error ?? new Error(`the text never showed at ${url}`));
    });
  });
}

const median = (values) => {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const sides = [await serve(probed(args.a, args['a-text'], 'a')), await serve(probed(args.b, args['b-text'], 'b'))];
try {
  await startOnce(sides[0].url);
  await startOnce(sides[1].url);
  const a = [];
  const b = [];
  for (let run = 0; run < runs; run += 1) {
    a.push(await startOnce(sides[0].url));
    b.push(await startOnce(sides[1].url));
  }
  const row = (name, values) => `${name}  ${values.map((v) => v.toFixed(0)).join(' ')}  median ${median(values).toFixed(1)} ms`;
  console.log(row('A', a));
  console.log(row('B', b));
  console.log(`ratio start A/B = ${median(a.map((v, i) => v / b[i])).toFixed(2)}`);
} finally {
  for (const side of sides) side.server.close();
  rmSync(scratch, { recursive: true, force: true });
}
