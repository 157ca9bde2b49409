#!/usr/bin/env node
// Draws the seeded glisks of the dev server into devserver/fixtures/media/:
// portrait photos (PNG, drawn with resvg) and short clips recorded from a canvas
// with MediaRecorder in headless Chromium (WebM, and MP4 when the build records it).
//   node devserver/scripts/make-media.mjs
// Env: CHROMIUM_PATH (default: chromium on PATH).
import { Resvg } from '@resvg/resvg-js';
import { execFileSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'media');
const W = 360;
const H = 640;

// Two colours and a motif per photo; no text, so no font is needed.
const PHOTOS = [
  ['photo-sunrise', '#FEBB1E', '#F20198', 'sun'],
  ['photo-sea', '#0EA5E9', '#1E3A8A', 'waves'],
  ['photo-forest', '#22C55E', '#14532D', 'trees'],
  ['photo-city', '#A1A1AA', '#18181B', 'blocks'],
  ['photo-night', '#312E81', '#0F172A', 'stars'],
  ['photo-party', '#8638EA', '#B920B6', 'circles'],
  ['photo-desert', '#FB5607', '#FFBE0B', 'dunes'],
  ['photo-snow', '#E0F2FE', '#7DD3FC', 'flakes'],
];

function motif(kind) {
  switch (kind) {
    case 'sun':
      return '<circle cx="180" cy="260" r="90" fill="#FFF7AE" opacity="0.9"/><rect y="420" width="360" height="220" fill="#7C2D12" opacity="0.5"/>';
    case 'waves':
      return [0, 1, 2, 3]
        .map((i) => `<path d="M0 ${380 + i * 60} q45 -30 90 0 t90 0 t90 0 t90 0 V640 H0Z" fill="#FFFFFF" opacity="${0.12 + i * 0.08}"/>`)
        .join('');
    case 'trees':
      return [40, 120, 200, 280]
        .map((x, i) => `<path d="M${x} ${560 - i * 10} l40 -${200 + i * 30} l40 ${200 + i * 30}Z" fill="#052E16" opacity="0.75"/>`)
        .join('');
    case 'blocks':
      return [20, 90, 160, 230, 290]
        .map((x, i) => `<rect x="${x}" y="${300 - i * 25 + (i % 2) * 60}" width="60" height="400" fill="#27272A" opacity="0.85"/>`)
        .join('');
    case 'stars':
      return Array.from({ length: 24 }, (_, i) => `<circle cx="${(i * 97) % 360}" cy="${(i * 173) % 520}" r="${1 + (i % 3)}" fill="#FFFFFF"/>`).join('') +
        '<circle cx="270" cy="120" r="40" fill="#FDE68A"/>';
    case 'circles':
      return Array.from({ length: 7 }, (_, i) => `<circle cx="${50 + i * 45}" cy="${150 + ((i * 83) % 360)}" r="${30 + (i % 3) * 15}" fill="#FFFFFF" opacity="0.25"/>`).join('');
    case 'dunes':
      return '<path d="M0 420 Q120 340 240 430 T360 400 V640 H0Z" fill="#9A3412" opacity="0.6"/><path d="M0 500 Q160 430 360 520 V640 H0Z" fill="#7C2D12" opacity="0.6"/>';
    default:
      return Array.from({ length: 30 }, (_, i) => `<circle cx="${(i * 61) % 360}" cy="${(i * 131) % 640}" r="${2 + (i % 4)}" fill="#FFFFFF" opacity="0.9"/>`).join('');
  }
}

function photo([, from, to, kind]) {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#g)"/>${motif(kind)}</svg>`;
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
}

/** The first frame of a clip, as the grids show it. */
function still(hue) {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue}, 80%, 55%)"/>` +
    `<stop offset="1" stop-color="hsl(${hue + 180}, 70%, 25%)"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#g)"/><circle cx="${W / 2}" cy="${H / 2 + H / 4}" r="40" fill="#FFFFFF" opacity="0.85"/></svg>`;
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next name
    }
  }
  throw new Error('no Chromium found: set CHROMIUM_PATH');
}

// Runs in the page: animates a canvas for `ms` and records it in the given type.
async function recordInPage({ mimeType, ms, hue, w, h }) {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  document.body.append(canvas);
  const ctx = canvas.getContext('2d');
  const stream = canvas.captureStream(24);
  const recorder = new MediaRecorder(stream, { mimeType, videoBitsPerSecond: 300_000 });
  const chunks = [];
  recorder.ondataavailable = (e) => e.data.size && chunks.push(e.data);
  const started = performance.now();
  const timer = setInterval(() => {
    const t = (performance.now() - started) / ms;
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, `hsl(${hue + t * 60}, 80%, 55%)`);
    g.addColorStop(1, `hsl(${hue + 180 + t * 60}, 70%, 25%)`);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = 'rgba(255,255,255,0.85)';
    ctx.beginPath();
    ctx.arc(w / 2 + Math.sin(t * Math.PI * 4) * (w / 3), h / 2 + Math.cos(t * Math.PI * 2) * (h / 4), 40, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillRect(0, h - 12, w * Math.min(1, t), 12);
  }, 1000 / 24);
  recorder.start(250);
  await new Promise((resolve) => setTimeout(resolve, ms));
  clearInterval(timer);
  const done = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.stop();
  await done;
  const blob = new Blob(chunks, { type: mimeType });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return { base64: btoa(text) };
}

async function clips() {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, chromiumSandbox: process.getuid?.() !== 0 });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><body style="margin:0"></body>');
    const types = await page.evaluate(() =>
      ['video/mp4;codecs=avc1', 'video/mp4', 'video/webm;codecs=vp8'].filter((t) => MediaRecorder.isTypeSupported(t)),
    );
    const written = [];
    const CLIPS = [
      ['clip-bounce', 200],
      ['clip-dusk', 20],
      ['clip-lagoon', 140],
    ];
    for (const [name, hue] of CLIPS) {
      // The app uploads MP4; a Chromium build without an H.264 encoder gets WebM clips.
      const mimeType = types.find((t) => t.startsWith('video/mp4')) ?? 'video/webm;codecs=vp8';
      const extension = mimeType.startsWith('video/mp4') ? 'mp4' : 'webm';
      const clip = await page.evaluate(recordInPage, { mimeType, ms: 3000, hue, w: W, h: H });
      fs.writeFileSync(path.join(OUT, `${name}.${extension}`), Buffer.from(clip.base64, 'base64'));
      fs.writeFileSync(path.join(OUT, `${name}-still.png`), still(hue));
      written.push(`${name}.${extension}`);
    }
    return written;
  } finally {
    await browser.close();
  }
}

fs.mkdirSync(OUT, { recursive: true });
for (const file of fs.readdirSync(OUT)) fs.rmSync(path.join(OUT, file));
for (const spec of PHOTOS) fs.writeFileSync(path.join(OUT, `${spec[0]}.png`), photo(spec));
const written = await clips();
console.log(`[media] ${PHOTOS.length} photos, clips: ${written.join(', ')}`);
