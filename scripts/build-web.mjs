#!/usr/bin/env node
// The web build as it ships, into DIST (default dist/): the offline export with Expo's tree
// shaking, its entry split into parts the browser compiles at the same time.
//   node scripts/build-web.mjs [DIST]
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from './size.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.resolve(root, process.argv[2] ?? 'dist');
try {
  exportWeb(out);
  console.log(`[build] ${path.relative(root, out) || '.'}/ is ready`);
} catch (error) {
  console.error(`[build] ${error.message}`);
  process.exitCode = 1;
}
