// node --test scripts/split-entry.test.mjs
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import vm from 'node:vm';

import { encodeMappings, planParts, splitEntry } from './split-entry.mjs';

const scratch = mkdtempSync(path.join(os.tmpdir(), 'split-entry-test-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

const WEB = '/_expo/static/js/web';
const ENTRY = `${WEB}/index-0123456789abcdef0123456789abcdef.js`;

/** Module definitions as the bundler writes them; the third one spans three lines, as react-dom's does. */
function entryLines() {
  const lines = [];
  for (let id = 1; id <= 12; id += 1) {
    const filler = 'x'.repeat(40 + ((id * 37) % 90));
    if (id === 3) {
      lines.push(`__d(function(g,r,i,a,m,e,d){"use strict";`, `/* ${filler} */`, `e.value=${id}},${id},[]);`);
    } else {
      lines.push(`__d(function(g,r,i,a,m,e,d){"use strict";e.value=${id};/* ${filler} */},${id},[]);`);
    }
  }
  return lines;
}

/** Two segments per generated line, with names and several sources, so values carry across lines. */
function originalMap(lineCount) {
  const lines = Array.from({ length: lineCount }, (_, line) => [
    [0, line % 2, line * 3, line % 5, line % 3],
    [5, (line + 1) % 2, line * 3 + 1, 2],
  ]);
  return { version: 3, sources: ['/src/a.ts', '/src/b.ts'], sourcesContent: ['a', 'b'], names: ['n0', 'n1', 'n2'], mappings: encodeMappings(lines), debugId: 'abc' };
}

function makeDist(name, { map = true, lines = entryLines() } = {}) {
  const dist = path.join(scratch, name);
  mkdirSync(path.join(dist, WEB), { recursive: true });
  const code = [...lines, '__r(7);', '__r(1);', `//# sourceMappingURL=${ENTRY}.map`, '//# debugId=abc', ''];
  writeFileSync(path.join(dist, ENTRY), code.join('\n'));
  if (map) writeFileSync(path.join(dist, `${ENTRY}.map`), JSON.stringify(originalMap(code.length)));
  writeFileSync(path.join(dist, WEB, '__common-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.js'), '__d(function(){},99,[]);\n');
  writeFileSync(
    path.join(dist, 'index.html'),
    `<html><head><title>t</title></head><body><div id="root"></div><script src="${WEB}/__common-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.js" defer></script><script src="${ENTRY}" defer></script>\n</body></html>`,
  );
  return { dist, code };
}

const loaded = (dist) => [...readFileSync(path.join(dist, 'index.html'), 'utf8').matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);

/** Runs the scripts in document order under a minimal bundler runtime. */
function runScripts(dist, scripts) {
  const events = [];
  const factories = new Map();
  const context = vm.createContext({
    __d: (factory, id) => {
      events.push(['define', id]);
      factories.set(id, factory);
    },
    __r: (id) => {
      const exports = {};
      factories.get(id)(undefined, undefined, undefined, undefined, {}, exports, []);
      events.push(['run', id, exports.value]);
    },
  });
  for (const src of scripts) vm.runInContext(readFileSync(path.join(dist, src), 'utf8'), context, { filename: src });
  return events;
}

test('the parts, run in the order the page loads them, define every module once before the app runs', () => {
  const { dist } = makeDist('runs');
  const before = runScripts(dist, loaded(dist));
  const result = splitEntry(dist, { parts: 3 });
  assert.equal(result.entry, ENTRY);
  assert.equal(result.parts.length, 3);

  const scripts = loaded(dist);
  assert.deepEqual(scripts, [`${WEB}/__common-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.js`, ...result.parts]);
  assert.ok(result.parts.every((src) => /\/index-p\d-[0-9a-f]{32}\.js$/.test(src)));
  const after = runScripts(dist, scripts);
  assert.deepEqual(after, before);
  assert.deepEqual(after.filter(([kind]) => kind === 'run'), [['run', 7, 7], ['run', 1, 1]]);
  // Only the last part runs anything.
  for (const src of result.parts.slice(0, -1)) assert.doesNotMatch(readFileSync(path.join(dist, src), 'utf8'), /^__r\(/m);
  assert.equal(existsSync(path.join(dist, ENTRY)), false);
  assert.equal(existsSync(path.join(dist, `${ENTRY}.map`)), false);
});

test('modules are cut in file order into runs whose largest is as small as it can be', () => {
  const sizes = [5, 1, 1, 1, 5, 1];
  const modules = sizes.map((size, start) => ({ start, end: start + 1, size }));
  const parts = planParts(modules, 3);
  assert.deepEqual(parts.map((part) => part.modules.map((module) => module.start)).flat(), [0, 1, 2, 3, 4, 5]);
  assert.equal(Math.max(...parts.map((part) => part.size)), 6);
  assert.ok(parts.length <= 3);
  // A module larger than the rest put together is a part of its own.
  assert.deepEqual(planParts([{ start: 0, end: 1, size: 100 }, { start: 1, end: 2, size: 1 }, { start: 2, end: 3, size: 1 }], 2).map((part) => part.size), [100, 2]);
});

test('each part has its own source map, and every mapped position still points where it did', () => {
  const { dist, code } = makeDist('maps');
  const original = new SourceMap(JSON.parse(readFileSync(path.join(dist, `${ENTRY}.map`), 'utf8')));
  // The fixture's map says what it was made to say, read by Node's own decoder.
  assert.deepEqual(
    { ...original.findEntry(4, 6) },
    { generatedLine: 4, generatedColumn: 5, originalSource: '/src/b.ts', originalLine: 13, originalColumn: 2, name: undefined },
  );
  const { parts } = splitEntry(dist, { parts: 3 });

  let checked = 0;
  for (const src of parts) {
    const text = readFileSync(path.join(dist, src), 'utf8');
    assert.ok(text.endsWith(`//# sourceMappingURL=${src}.map\n`));
    const raw = JSON.parse(readFileSync(path.join(dist, `${src}.map`), 'utf8'));
    assert.equal(raw.debugId, undefined);
    assert.deepEqual(raw.sources, ['/src/a.ts', '/src/b.ts']);
    const map = new SourceMap(raw);
    text.split('\n').forEach((line, at) => {
      if (line === '' || line.startsWith('//# ')) return;
      const from = code.indexOf(line);
      for (const column of [0, 6]) {
        const expected = original.findEntry(from, column);
        const got = map.findEntry(at, column);
        // Names only where the segment has one: Node's reader lends the last segment of a map the
        // name before it.
        const name = (entry) => (column === 0 ? entry.name : undefined);
        assert.deepEqual(
          [got.originalSource, got.originalLine, got.originalColumn, name(got)],
          [expected.originalSource, expected.originalLine, expected.originalColumn, name(expected)],
          `${src} line ${at} column ${column}`,
        );
        checked += 1;
      }
    });
  }
  assert.equal(checked, 2 * (code.length - 3));
});

test('an export split once, or of a single module, is left as it is', () => {
  const { dist } = makeDist('twice');
  const first = splitEntry(dist, { parts: 2 });
  const files = readdirSync(path.join(dist, WEB)).sort();
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  assert.equal(splitEntry(dist, { parts: 2 }), undefined);
  assert.deepEqual(readdirSync(path.join(dist, WEB)).sort(), files);
  assert.equal(readFileSync(path.join(dist, 'index.html'), 'utf8'), html);
  assert.equal(first.parts.length, 2);

  const single = makeDist('single', { lines: ['__d(function(g,r,i,a,m,e,d){e.value=1},1,[]);'] });
  assert.equal(splitEntry(single.dist), undefined);
  assert.deepEqual(loaded(single.dist).at(-1), ENTRY);
});

test('without a source map the parts carry no map comment, and an entry that defines no module is refused', () => {
  const { dist } = makeDist('nomap', { map: false });
  const { parts } = splitEntry(dist, { parts: 2 });
  for (const src of parts) {
    assert.doesNotMatch(readFileSync(path.join(dist, src), 'utf8'), /sourceMappingURL/);
    assert.equal(existsSync(path.join(dist, `${src}.map`)), false);
  }

  const odd = makeDist('odd', { lines: ['console.log(1);'] });
  assert.throws(() => splitEntry(odd.dist), /defines no module/);
});
