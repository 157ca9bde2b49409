// Screens load on demand only while nothing imports them statically: one plain import of a screen
// (or of an index that re-exports screens) from app code puts it back in the start bundle.
import fs from 'node:fs';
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

it('only the phone rules module imports the phone-number library (the rest fetch that module on demand)', () => {
  const importers = sourceFiles(src)
    .filter((file) => !isTestPath(file))
    .filter((file) => staticSpecifiers(fs.readFileSync(file, 'utf8')).some((s) => s.startsWith('libphonenumber-js')))
    .map((file) => path.relative(root, file));
  expect(importers).toEqual([path.join('src', 'features', 'auth', 'phoneRules.ts')]);
});
