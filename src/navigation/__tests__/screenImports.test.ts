// Screens load on demand only while nothing imports them statically: one plain import of a screen
// (or of an index that re-exports screens) from app code puts it back in the start bundle.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');
const src = path.join(root, 'src');

/** Screens a start can land on: the route table imports these directly. */
const FIRST_SCREENS = ['auth/screens/LandingPage', 'auth/screens/OnboardingPage', 'posts/screens/FeedPage'].map((name) =>
  path.join(src, 'features', `${name}.tsx`),
);

const isTestPath = (file: string) => /[\\/](__tests__|__testing__)[\\/]/.test(file);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

const isScreenModule = (file: string) => /[\\/]features[\\/][^\\/]+[\\/]screens[\\/]/.test(file);
// Groups of screens fetched as one chunk re-export them, like a feature's group module.
const isScreenGroup = (file: string) => /[\\/]navigation[\\/]screenChunks[\\/]/.test(file);

function resolve(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')];
  return candidates.find((file) => fs.existsSync(file) && fs.statSync(file).isFile());
}

/** Static imports, re-exports and requires of a module (a dynamic `import()` is left out). */
function staticSpecifiers(code: string): string[] {
  const found: string[] = [];
  const patterns = [
    /\b(?:import|export)\s+(?:type\s+)?[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\brequire\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  for (const pattern of patterns) {
    for (const match of code.matchAll(pattern)) found.push(match[1]);
  }
  return found;
}

/** Type-only imports never reach the bundle. */
const isTypeOnly = (code: string, specifier: string) =>
  new RegExp(`\\bimport\\s+type\\s[^;]*?from\\s*['"]${specifier.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}['"]`).test(code);

it('finds static imports and leaves dynamic ones out', () => {
  const code = [
    "import { A } from './a';",
    "export { B } from './b';",
    "import './c';",
    "const d = require('./d');",
    "const e = () => import('./e');",
  ].join('\n');
  expect(staticSpecifiers(code).sort()).toEqual(['./a', './b', './c', './d']);
});

it('no app module imports an on-demand screen, or an index of screens, statically', () => {
  const offenders: string[] = [];
  const appFiles = [...sourceFiles(src), path.join(root, 'index.ts')].filter((file) => !isTestPath(file));
  for (const file of appFiles) {
    // Screens and their feature's group modules may import one another: they load together.
    if (isScreenModule(file) || isScreenGroup(file)) continue;
    const code = fs.readFileSync(file, 'utf8');
    for (const specifier of staticSpecifiers(code)) {
      const target = resolve(file, specifier);
      if (!target || !isScreenModule(target) || FIRST_SCREENS.includes(target)) continue;
      if (isTypeOnly(code, specifier)) continue;
      offenders.push(`${path.relative(root, file)} -> ${specifier}`);
    }
  }
  expect(offenders).toEqual([]);
});

// The web bundler tries each extension in turn, the .web variant first within it: a base module
// "x.ts" wins over "x.web.tsx", and the browser build would silently run the phone code.
it('every web variant has the same extension as the module it stands in for', () => {
  const mismatched = sourceFiles(src)
    .filter((file) => /\.web\.tsx?$/.test(file))
    .flatMap((file) => {
      const other = file.replace(/\.web\.ts(x?)$/, (_whole, x: string) => (x ? '.ts' : '.tsx'));
      return fs.existsSync(other) ? [path.relative(root, other)] : [];
    });
  expect(mismatched).toEqual([]);
});

it('only the phone rules module imports the phone-number library (the rest fetch that module on demand)', () => {
  const importers = sourceFiles(src)
    .filter((file) => !isTestPath(file))
    .filter((file) => staticSpecifiers(fs.readFileSync(file, 'utf8')).some((s) => s.startsWith('libphonenumber-js')))
    .map((file) => path.relative(root, file));
  expect(importers).toEqual([path.join('src', 'features', 'auth', 'phoneRules.ts')]);
});

// The web export makes every module reached through import() the start of a chunk holding all it
// imports statically, less what the start already holds; a module (or library) found in two such
// chunks moves into __common.js, which loads at start. This follows the same rule over the app's
// own modules, resolved as the web build resolves them (.web variants first).

/** Known exceptions, with why they stay shared for now. */
const KNOWN_SHARED: Record<string, string> = {
  // The upload helper of glisks, private replies and the avatar (making, social and account chunks).
  'src/features/posts/uploadFile.ts': 'small; every upload goes through it',
  // The browser share of the card reads its error text; the download chunk holds the rest.
  'src/services/downloadTypes.ts': 'small; shared by the card and its download part',
  // The saved contact-sync answer and the contacts facility: the settings screen and the contact
  // search flow (fetched from the home header) both read them.
  'src/features/posts/contactSync.ts': 'small; settings and the contact search read the saved answer',
  'src/services/contactsAdapter.web.ts': 'small; settings and the contact search ask for contacts',
  // The kit's entry and the parts it names that the first screens do not draw: nearly every other
  // screen uses them. They load at start in __common.js but run only when a screen first uses them.
  'src/components/index.ts': 'the kit entry of the screens',
  'src/components/Button.tsx': 'kit part named by the entry',
  'src/components/Modal.tsx': 'kit part named by the entry',
  'src/components/Screen.tsx': 'kit part named by the entry',
  'src/components/SecretField.tsx': 'kit part named by the entry',
};

const WEB_EXTENSIONS = ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js'];

function resolveWeb(from: string, specifier: string): string | undefined {
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [
    ...WEB_EXTENSIONS.map((extension) => base + extension),
    ...WEB_EXTENSIONS.map((extension) => path.join(base, `index${extension}`)),
    base,
  ];
  return candidates.find((file) => fs.existsSync(file) && fs.statSync(file).isFile());
}

/** What a module brings in the bundle: static imports (type-only ones dropped) and import() targets. */
function bundleImports(code: string): { statics: string[]; dynamics: string[] } {
  const statics: string[] = [];
  const dynamics: string[] = [];
  for (const match of code.matchAll(/^\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]/gm)) {
    if (match[2]) continue;
    const named = /^\{([^}]*)\}$/.exec(match[3].trim());
    const names = named?.[1].split(',').map((name) => name.trim()).filter(Boolean);
    if (names?.length && names.every((name) => name.startsWith('type '))) continue;
    statics.push(match[4]);
  }
  for (const match of code.matchAll(/^\s*import\s*['"]([^'"]+)['"]/gm)) statics.push(match[1]);
  for (const match of code.matchAll(/\brequire\(\s*['"]([^'"]+)['"]\s*\)/g)) statics.push(match[1]);
  // `typeof import('x')` is a type.
  for (const match of code.matchAll(/(typeof\s+)?\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    if (!match[1]) dynamics.push(match[2]);
  }
  return { statics, dynamics };
}

const packageOf = (specifier: string) => specifier.split('/').slice(0, specifier.startsWith('@') ? 2 : 1).join('/');

interface Closure {
  files: Set<string>;
  packages: Set<string>;
  lazy: Set<string>;
}

function closure(entry: string, held: Set<string>): Closure {
  const found: Closure = { files: new Set(), packages: new Set(), lazy: new Set() };
  const stack = [entry];
  while (stack.length) {
    const file = stack.pop() as string;
    if (found.files.has(file) || held.has(file)) continue;
    found.files.add(file);
    if (!/\.(tsx?|js)$/.test(file)) continue;
    const { statics, dynamics } = bundleImports(fs.readFileSync(file, 'utf8'));
    for (const specifier of statics) {
      if (!specifier.startsWith('.')) found.packages.add(packageOf(specifier));
      else {
        const target = resolveWeb(file, specifier);
        if (target) stack.push(target);
      }
    }
    for (const specifier of dynamics) {
      const target = specifier.startsWith('.') ? resolveWeb(file, specifier) : undefined;
      if (target) found.lazy.add(target);
    }
  }
  return found;
}

/** Modules and libraries that two on-demand chunks share (relative to `base`), with those chunks. */
function sharedByChunks(entry: string, base: string): Record<string, string[]> {
  const start = closure(entry, new Set());
  const chunks = new Map<string, Closure>();
  const pending = [...start.lazy];
  while (pending.length) {
    const chunkEntry = pending.pop() as string;
    if (chunks.has(chunkEntry)) continue;
    const chunk = closure(chunkEntry, start.files);
    chunks.set(chunkEntry, chunk);
    pending.push(...chunk.lazy);
  }
  const holders = new Map<string, string[]>();
  const hold = (key: string, chunkEntry: string) => holders.set(key, [...(holders.get(key) ?? []), chunkEntry]);
  for (const [chunkEntry, chunk] of chunks) {
    const name = path.relative(base, chunkEntry).split(path.sep).join('/');
    chunk.files.forEach((file) => hold(path.relative(base, file).split(path.sep).join('/'), name));
    chunk.packages.forEach((name2) => !start.packages.has(name2) && hold(`package ${name2}`, name));
  }
  return Object.fromEntries([...holders].filter(([, names]) => names.length > 1).map(([key, names]) => [key, names.sort()]));
}

describe('modules two on-demand chunks share', () => {
  let dir: string;
  const write = (files: Record<string, string>) => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chunks-'));
    for (const [name, code] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), code);
    }
    return path.join(dir, 'start.ts');
  };
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([
    [
      'a module two groups import statically',
      { 'a.ts': "import { c } from './card';", 'b.ts': "import { c } from './card';", 'card.ts': "import { x } from 'camera-lib';" },
      { 'card.ts': ['a.ts', 'b.ts'], 'package camera-lib': ['a.ts', 'b.ts'] },
    ],
    [
      'a module fetched on demand that a group also imports statically',
      { 'a.ts': "export { Pager } from './pager';\nconst later = () => import('./pager');", 'b.ts': '', 'pager.ts': "import './card';", 'card.ts': '' },
      { 'card.ts': ['a.ts', 'pager.ts'], 'pager.ts': ['a.ts', 'pager.ts'] },
    ],
    [
      'a shared module both groups fetch on demand (its own chunk)',
      { 'a.ts': "const c = () => import('./card');", 'b.ts': "const c = () => import('./card');", 'card.ts': "import { x } from 'camera-lib';" },
      {},
    ],
    [
      'a web variant without the library, type imports, and what the start holds',
      {
        'a.ts': "import { cam } from './cam';\nimport { shared } from './shared';",
        'b.ts': "import type { Cam } from './cam';\nimport { type Cam2 } from './cam';\nimport { shared } from './shared';\nimport { x } from 'react';",
        'cam.ts': "import { x } from 'camera-lib';",
        'cam.web.ts': '',
        'shared.ts': '',
      },
      {},
    ],
  ])('%s', (_name, files, expected) => {
    const start = write({
      'start.ts': "import './shared';\nimport 'react';\nconst a = () => import('./a');\nconst b = () => import('./b');",
      'shared.ts': '',
      ...files,
    });
    expect(sharedByChunks(start, dir)).toEqual(expected);
  });

  it('none in the app, apart from the known small ones', () => {
    const shared = sharedByChunks(path.join(src, 'app', 'AppProvider.tsx'), root);
    const unexpected = Object.fromEntries(Object.entries(shared).filter(([key]) => !(key in KNOWN_SHARED)));
    expect(unexpected).toEqual({});
  });
});
