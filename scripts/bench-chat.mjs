#!/usr/bin/env node
// Chat frame benchmark (a measurement, not a test): the time to handle one received message
// (the chat section's merge plus the redraw of the open conversation, under Jest's test
// renderer) with 1 000 and with 10 000 messages loaded, and how many message rows redrew.
//   node scripts/bench-chat.mjs        (npm run bench:chat)
// Env: BENCH_FRAMES (60 frames timed per length, after 5 warm-up frames).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = mkdtempSync(path.join(tmpdir(), 'bench-chat-'));
const out = path.join(dir, 'results.json');

const run = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
    '--runInBand',
    '--silent',
    '--testMatch',
    '<rootDir>/src/features/chat/__bench__/*.bench.tsx',
  ],
  { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, BENCH_OUT: out } },
);
if (run.status !== 0) {
  rmSync(dir, { recursive: true, force: true });
  console.error('[bench:chat] the benchmark run failed');
  process.exit(run.status ?? 1);
}

const results = JSON.parse(readFileSync(out, 'utf8'));
rmSync(dir, { recursive: true, force: true });
const ms = (value) => value.toFixed(2).padStart(8);
console.log('');
console.log('[bench:chat] one received message, open conversation (merge + redraw), ms');
console.log('  messages   frame median   frame p95   frame max   merge median   merge p95   rows redrawn (max)');
for (const r of results) {
  console.log(
    `  ${String(r.messages).padStart(8)}   ${ms(r.frameMs.median)}      ${ms(r.frameMs.p95)}    ${ms(r.frameMs.max)}    ${ms(r.reducerMs.median)}      ${ms(r.reducerMs.p95)}    ${String(r.rowsRedrawnMax).padStart(6)}`,
  );
}
