// node --test scripts/size.test.mjs
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Buffer } from 'node:buffer';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { measure, startScripts, table } from './size.mjs';

const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'size.mjs');
const scratch = mkdtempSync(path.join(os.tmpdir(), 'size-test-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

// Text that gzip cannot shrink much, so sizes above and below a budget are easy to make.
function noise(bytes, seed) {
  let x = seed;
  let out = '';
  while (out.length < bytes) {
    x = (x * 1103515245 + 12345) % 2147483648;
    out += String.fromCharCode(33 + (x % 90));
  }
  return out;
}

function makeDist(name, { start, later = {}, html }) {
  const dist = path.join(scratch, name);
  const js = path.join(dist, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  let seed = 1;
  for (const [file, bytes] of Object.entries({ ...start, ...later })) writeFileSync(path.join(js, file), noise(bytes, seed++));
  const tags = Object.keys(start).map((file) => `<script src="/_expo/static/js/web/${file}" defer></script>`);
  writeFileSync(path.join(dist, 'index.html'), html ?? `<html><body>${tags.join('')}</body></html>`);
  return dist;
}

const run = (args, env = {}) =>
  spawnSync(process.execPath, [script, ...args], { encoding: 'utf8', env: { ...process.env, ...env } });

test('start scripts are the local ones index.html loads, in order', () => {
  const html = `<script src="/_expo/a.js" defer></script><script src="https://cdn.example/x.js"></script>
    <script defer src='./_expo/b.js?v=2'></script><script>inline()</script>`;
  assert.deepEqual(startScripts(html), ['_expo/a.js', '_expo/b.js']);
});

test('counts only the start chunks against the budget, and sums them', () => {
  const dist = makeDist('mixed', {
    start: { 'index-0123456789abcdef0123.js': 20_000, '__common-fedcba9876543210fedc.js': 5_000 },
    later: { 'LoginPage-00112233445566778899.js': 50_000 },
  });
  const report = measure(dist);
  const starters = report.chunks.filter((c) => c.start).map((c) => path.basename(c.file));
  assert.deepEqual(starters.sort(), ['__common-fedcba9876543210fedc.js', 'index-0123456789abcdef0123.js']);
  assert.equal(report.start.raw, 25_000);
  const gz = report.chunks.filter((c) => c.start).reduce((sum, c) => sum + c.gzip, 0);
  assert.equal(report.start.gzip, gz);
  assert.ok(report.all.raw === 75_000);
  const printed = table(report);
  assert.match(printed, /LoginPage\.js\s+later/);
  assert.match(printed, /index\.js\s+start/);
  assert.doesNotMatch(printed, /0123456789abcdef/);
});

test('exits 1 over the budget and 0 within it, printing the table either way', () => {
  const dist = makeDist('budget', { start: { 'index-aaaaaaaaaaaaaaaaaaaa.js': 30_000 } });
  const gzip = gzipSync(Buffer.from(noise(30_000, 1)), { level: 9 }).length;
  const over = run([dist], { SIZE_BUDGET_GZIP_KB: String(gzip / 1000 - 1) });
  assert.equal(over.status, 1, over.stdout + over.stderr);
  assert.match(over.stdout, /OVER BUDGET/);
  const within = run([dist], { SIZE_BUDGET_GZIP_KB: String(gzip / 1000 + 1) });
  assert.equal(within.status, 0, within.stdout + within.stderr);
  assert.match(within.stdout, /index\.js\s+start/);
});

test('the default budget is 250 kB gzip', () => {
  const small = makeDist('small', { start: { 'index-bbbbbbbbbbbbbbbbbbbb.js': 1_000 } });
  const result = run([small], { SIZE_BUDGET_GZIP_KB: '' });
  assert.equal(result.status, 0);
  assert.match(result.stdout, /budget 250 kB/);
});

test('fails without an export, or when index.html loads a chunk the export lacks', () => {
  assert.equal(run([path.join(scratch, 'nothing')]).status, 1);
  const broken = makeDist('broken', {
    start: { 'index-cccccccccccccccccccc.js': 1_000 },
    html: '<script src="/_expo/static/js/web/gone-dddddddddddddddddddd.js"></script>',
  });
  const result = run([broken]);
  assert.equal(result.status, 1);
  assert.match(result.stderr, /gone-/);
});
