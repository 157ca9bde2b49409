#!/usr/bin/env node
// Splits the entry script of a web export into parts of about equal size, which the browser
// downloads and compiles at the same time.
//
//   node scripts/split-entry.mjs DIST [--parts 3]
//
// Chromium compiles each script on a background thread while it arrives, one script per thread,
// and the page runs nothing before its deferred scripts are compiled. The entry holds most of the
// start's code (react-dom, react-native-web, the navigation, the store, the first screens): as one
// file it held the first screen back by about 20 ms. Its module definitions (`__d(...)`) only
// register factories, so they may go in any file; the statements that run the app (`__r(...)`)
// stay at the end of the last part, and `defer` scripts run in document order, so every module is
// defined before the first one runs. Source maps are split with their code.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEFAULT_PARTS = 4;

const SCRIPT_TAG = /<script\b[^>]*\bsrc="([^"]+)"[^>]*><\/script>/g;
// Parts are named `<entry>-p<k>-<hash>.js`: an export split once is left as it is.
const PART_NAME = /-p\d+-[0-9a-f]{32}\.js$/;
const HASH_SUFFIX = /-[0-9a-f]{16,}(?=\.js$)/;
const COMMENT = /^\/\/# (sourceMappingURL|debugId)=/;

// ---- Source map mappings --------------------------------------------------------------------

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, at) => [char, at]));

function decodeSegment(text) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`source map: "${char}" is no base64 digit`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

function encodeValue(number) {
  let value = number < 0 ? (-number << 1) | 1 : number << 1;
  let out = '';
  do {
    let digit = value & 31;
    value >>>= 5;
    if (value > 0) digit |= 32;
    out += BASE64[digit];
  } while (value > 0);
  return out;
}

/** Each generated line's segments with absolute values: [column, source, line, column, name?]. */
export function decodeMappings(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((text) => {
        const fields = decodeSegment(text);
        column += fields[0];
        const segment = [column];
        for (let at = 1; at < fields.length; at += 1) {
          state[at - 1] += fields[at];
          segment.push(state[at - 1]);
        }
        return segment;
      });
  });
}

/** The inverse of `decodeMappings`, starting from zero as a map of its own does. */
export function encodeMappings(lines) {
  const state = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((segment) => {
          let text = encodeValue(segment[0] - column);
          column = segment[0];
          for (let at = 1; at < segment.length; at += 1) {
            text += encodeValue(segment[at] - state[at - 1]);
            state[at - 1] = segment[at];
          }
          return text;
        })
        .join(',');
    })
    .join(';');
}

// ---- Splitting ----------------------------------------------------------------------------------

/**
 * The entry's lines as a head (before the first definition), one group of lines per module
 * definition, and the tail: the run statements and the closing comments.
 */
export function readEntry(lines) {
  let tail = lines.length;
  while (tail > 0 && /^(__r\(\d+\);|\/\/# .*|)$/.test(lines[tail - 1])) tail -= 1;
  const starts = [];
  for (let at = 0; at < tail; at += 1) if (lines[at].startsWith('__d(')) starts.push(at);
  if (starts.length === 0) return undefined;
  const modules = starts.map((start, k) => {
    const end = k + 1 < starts.length ? starts[k + 1] : tail;
    let size = 0;
    for (let at = start; at < end; at += 1) size += lines[at].length + 1;
    return { start, end, size };
  });
  return { head: [0, starts[0]], modules, tail: [tail, lines.length] };
}

/** Greedy runs of modules, none larger than `limit` unless a module alone is. */
function runsWithin(modules, limit) {
  const parts = [];
  for (const module of modules) {
    const last = parts.at(-1);
    if (last && last.size + module.size <= limit) {
      last.modules.push(module);
      last.size += module.size;
    } else {
      parts.push({ modules: [module], size: module.size });
    }
  }
  return parts;
}

/**
 * Cuts the modules, in the file's order, into at most `count` runs whose largest is as small as it
 * can be. Neighbouring modules stay together: the bundler writes a module near the ones it uses,
 * so each part compresses nearly as well as the whole file did.
 */
export function planParts(modules, count) {
  if (modules.length === 0) return [];
  let low = Math.max(...modules.map((module) => module.size));
  let high = modules.reduce((sum, module) => sum + module.size, 0);
  while (low < high) {
    const middle = Math.floor((low + high) / 2);
    if (runsWithin(modules, middle).length <= count) high = middle;
    else low = middle + 1;
  }
  return runsWithin(modules, low);
}

const range = ([from, to]) => Array.from({ length: to - from }, (_, at) => from + at);

/**
 * Splits the entry script that `dist/index.html` loads last into `parts` scripts in its place.
 * Returns the entry and the parts' file names (relative to `dist`), or undefined when there is
 * nothing to split (split already, or a single module).
 */
export function splitEntry(dist, { parts = DEFAULT_PARTS } = {}) {
  const htmlFile = path.join(dist, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const tags = [...html.matchAll(SCRIPT_TAG)].filter(([, src]) => src.startsWith('/') && !src.startsWith('//'));
  const entryTag = tags.at(-1);
  if (!entryTag) throw new Error(`${htmlFile} loads no script of the export`);
  const [tag, src] = entryTag;
  if (PART_NAME.test(src)) return undefined;
  const entryFile = path.join(dist, src);
  if (!existsSync(entryFile)) throw new Error(`index.html loads ${src}, which the export does not hold`);

  const lines = readFileSync(entryFile, 'utf8').split('\n');
  const entry = readEntry(lines);
  if (!entry) throw new Error(`${src} defines no module: not a bundler entry`);
  const plan = planParts(entry.modules, parts);
  if (plan.length < 2) return undefined;

  const mapFile = `${entryFile}.map`;
  const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : undefined;
  const mapped = map ? decodeMappings(map.mappings) : undefined;
  const runLines = range(entry.tail).filter((at) => lines[at] !== '' && !COMMENT.test(lines[at]));

  const dir = path.posix.dirname(src);
  const base = path.posix.basename(src).replace(HASH_SUFFIX, '').replace(/\.js$/, '');
  const written = plan.map((part, k) => {
    const picked = [
      ...(k === 0 ? range(entry.head) : []),
      ...part.modules.flatMap((module) => range([module.start, module.end])),
      ...(k === plan.length - 1 ? runLines : []),
    ];
    const code = picked.map((at) => lines[at]).join('\n');
    const name = `${base}-p${k + 1}-${createHash('md5').update(code).digest('hex')}.js`;
    const partSrc = `${dir}/${name}`;
    let text = `${code}\n`;
    if (map && mapped) {
      const { debugId: _debugId, ...rest } = map;
      const partMap = { ...rest, file: name, mappings: encodeMappings(picked.map((at) => mapped[at] ?? [])) };
      writeFileSync(path.join(dist, `${partSrc}.map`), JSON.stringify(partMap));
      text += `//# sourceMappingURL=${partSrc}.map\n`;
    }
    writeFileSync(path.join(dist, partSrc), text);
    return { src: partSrc, tag: tag.replace(`"${src}"`, `"${partSrc}"`) };
  });

  writeFileSync(htmlFile, html.replace(tag, written.map((part) => part.tag).join('')));
  rmSync(entryFile);
  if (map) rmSync(mapFile);
  return { entry: src, parts: written.map((part) => part.src) };
}

function main(args) {
  const at = args.indexOf('--parts');
  const parts = at >= 0 ? Number(args[at + 1]) : DEFAULT_PARTS;
  const named = args.filter((_, index) => at < 0 || (index !== at && index !== at + 1));
  if (!named[0] || !Number.isInteger(parts) || parts < 1) {
    console.error('usage: node scripts/split-entry.mjs DIST [--parts N]');
    return 2;
  }
  try {
    const result = splitEntry(path.resolve(named[0]), { parts });
    console.log(result ? `[split] ${result.entry} -> ${result.parts.join(' ')}` : '[split] nothing to split');
    return 0;
  } catch (error) {
    console.error(`[split] ${error.message}`);
    return 1;
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
