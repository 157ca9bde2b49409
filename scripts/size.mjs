#!/usr/bin/env node
// Size budget of the web export: prints every JS chunk with its raw and gzip size and fails when
// what the page loads before the first screen passes the budget.
//   node scripts/size.mjs [DIST]          (default dist/, from `expo export --platform web`)
//   node scripts/size.mjs --build         exports the app for the web first (offline, into a
//                                         scratch folder, removed afterwards) and measures that
// Env: SIZE_BUDGET_GZIP_KB (250): budget of the start scripts, gzip, in kB (1000 bytes).
//
// "Start" is every local script index.html loads itself: the runtime, the shared chunk the bundler
// extracts (anything two on-demand chunks both use lands there, and it loads at start) and the
// entry. Chunks fetched later by a dynamic import() are listed but not counted.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { splitEntry } from './split-entry.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_BUDGET_KB = 250;

/** Local script paths index.html loads, in document order. */
export function startScripts(html) {
  const found = [];
  for (const match of html.matchAll(/<script\b[^>]*\bsrc\s*=\s*["']([^"']+)["'][^>]*>/gi)) {
    const src = match[1];
    if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(src)) continue; // another host: not part of the export
    found.push(src.replace(/^\.?\//, '').split(/[?#]/)[0]);
  }
  return found;
}

function jsFiles(dir, base = dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) out.push(...jsFiles(file, base));
    else if (name.endsWith('.js')) out.push(path.relative(base, file).split(path.sep).join('/'));
  }
  return out;
}

/** Every chunk of the export with its sizes; `start` marks those index.html loads. */
export function measure(dist) {
  const indexFile = path.join(dist, 'index.html');
  if (!existsSync(indexFile)) throw new Error(`${indexFile} not found: run the web export first`);
  const start = new Set(startScripts(readFileSync(indexFile, 'utf8')));
  const files = jsFiles(dist);
  for (const file of start) {
    if (!files.includes(file)) throw new Error(`index.html loads ${file}, which the export does not hold`);
  }
  const chunks = files.map((file) => {
    const bytes = readFileSync(path.join(dist, file));
    return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length, start: start.has(file) };
  });
  // Start chunks first, then by gzip size, then by name: the same export always prints the same table.
  chunks.sort((a, b) => Number(b.start) - Number(a.start) || b.gzip - a.gzip || (a.file < b.file ? -1 : 1));
  const total = (list) => list.reduce((sum, chunk) => ({ raw: sum.raw + chunk.raw, gzip: sum.gzip + chunk.gzip }), { raw: 0, gzip: 0 });
  return { chunks, start: total(chunks.filter((c) => c.start)), all: total(chunks) };
}

const kB = (bytes) => (bytes / 1000).toFixed(1);

/** Chunk names without the content hash, which changes with every build; a few hash digits tell apart chunks of the same name. */
function shortNames(files) {
  const bare = (file) => path.basename(file).replace(/-[0-9a-f]{16,}(?=\.js$)/, '');
  const count = new Map();
  for (const file of files) count.set(bare(file), (count.get(bare(file)) ?? 0) + 1);
  return files.map((file) => {
    if (count.get(bare(file)) === 1) return bare(file);
    const hash = /-([0-9a-f]{16,})\.js$/.exec(path.basename(file))?.[1] ?? '';
    return bare(file).replace(/\.js$/, `-${hash.slice(0, 8)}.js`);
  });
}

export function table({ chunks, start, all }) {
  const names = shortNames(chunks.map((c) => c.file));
  const rows = [
    ['chunk', 'loads', 'raw kB', 'gzip kB'],
    ...chunks.map((c, at) => [names[at], c.start ? 'start' : 'later', kB(c.raw), kB(c.gzip)]),
    ['start total', '', kB(start.raw), kB(start.gzip)],
    ['all chunks', '', kB(all.raw), kB(all.gzip)],
  ];
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => row[col].length)));
  return rows
    .map((row) => row.map((cell, col) => (col >= 2 ? cell.padStart(widths[col]) : cell.padEnd(widths[col]))).join('  '))
    .join('\n');
}

export function budgetOf(env) {
  const text = env.SIZE_BUDGET_GZIP_KB;
  if (text === undefined || text === '') return DEFAULT_BUDGET_KB;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`SIZE_BUDGET_GZIP_KB=${text} is not a positive number`);
  return value;
}

/**
 * Settings every web export runs with: offline, and with Expo's production tree shaking, which
 * drops the unused exports of ES modules (most of react-native-web's index among them).
 */
export const WEB_EXPORT_ENV = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * The offline web export of the app as it ships (no test-only routes), into `outDir`, with its
 * entry split into parts the browser compiles at the same time (split-entry.mjs).
 */
export function exportWeb(outDir) {
  const env = { ...process.env, ...WEB_EXPORT_ENV };
  delete env.EXPO_PUBLIC_KIT_GALLERY;
  // --clear: the transform cache keeps EXPO_PUBLIC_* values of an earlier build.
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  const result = spawnSync(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`the web export failed:\n${`${result.stdout ?? ''}${result.stderr ?? ''}`.split('\n').slice(-30).join('\n')}`);
  }
  splitEntry(outDir);
}

function main(args) {
  const build = args.includes('--build');
  const named = args.filter((arg) => arg !== '--build');
  let scratch;
  let report;
  let budget;
  try {
    budget = budgetOf(process.env);
    let dist = path.resolve(root, named[0] ?? 'dist');
    if (build) {
      scratch = mkdtempSync(path.join(os.tmpdir(), 'kelvora-size-'));
      dist = path.join(scratch, 'dist');
      console.log('[size] exporting the web app');
      exportWeb(dist);
    }
    report = measure(dist);
  } catch (error) {
    console.error(`[size] ${error.message}`);
    return 1;
  } finally {
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  }
  console.log(table(report));
  const over = report.start.gzip > budget * 1000;
  console.log(
    `[size] start scripts ${kB(report.start.gzip)} kB gzip, budget ${budget} kB: ${over ? 'OVER BUDGET' : 'within budget'}`,
  );
  return over ? 1 : 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
