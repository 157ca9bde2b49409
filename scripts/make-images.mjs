#!/usr/bin/env node
// Renders every PNG of the image table into assets/icons/ and assets/images/.
//   node scripts/make-images.mjs
//
// Icon glyphs: Tabler Icons (@tabler/icons, MIT licence, https://tabler.io/icons),
// outline and filled sets. Flags, badges and all pictures of assets/images/ are drawn below.
// Text is set in Inter (@expo-google-fonts/inter, SIL OFL 1.1) loaded from node_modules with
// system fonts off, so the output is the same on every machine.
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ICON_DIR = path.join(ROOT, 'assets/icons');
const IMAGE_DIR = path.join(ROOT, 'assets/images');
const TABLER_DIR = path.join(path.dirname(require.resolve('@tabler/icons/package.json')), 'icons');
const FONT_FILES = ['900Black/Inter_900Black.ttf', '700Bold/Inter_700Bold.ttf', '400Regular/Inter_400Regular.ttf'].map(
  (f) => require.resolve(`@expo-google-fonts/inter/${f}`),
);

// Palette (same values as the app's Colors).
const WHITE = '#FFFFFF';
const DARK = '#18181B'; // gray900
const GREY = '#A1A1AA'; // gray400
const GREY_LIGHT = '#E4E4E7'; // gray200
const RED = '#EF4444'; // error500
const GREEN = '#22C55E'; // success500
const APP_GRADIENT = ['#FEBB1E', '#F20198'];
const RANK = {
  1: ['#A1A1AA', '#A1A1AA'],
  2: ['#FB5607', '#FFBE0B'],
  3: ['#FF006E', '#FB5607'],
  4: ['#8638EA', '#B920B6'],
};
const WHITE_GRADE_BADGE = ['#F4F4F5', '#A1A1AA'];

// ---------------------------------------------------------------- svg helpers

const svgDoc = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  '</svg>';

const linear = (id, [a, b], { x1 = 0, y1 = 0, x2 = 1, y2 = 1, units, opacity = 1 } = {}) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"${units ? ` gradientUnits="${units}"` : ''}>` +
  `<stop offset="0" stop-color="${a}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${b}" stop-opacity="${opacity}"/>` +
  '</linearGradient>';

// A soft glow: colour at the centre fading to nothing.
const glowDef = (id, color, opacity = 0.8) =>
  `<radialGradient id="${id}"><stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/>` +
  `<stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`;
const glow = (id, cx, cy, r) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id})"/>`;

// Four-pointed sparkle centred on (x, y).
const sparkle = (x, y, r, fill, opacity = 1) => {
  const k = r * 0.18;
  return (
    `<path fill="${fill}" fill-opacity="${opacity}" d="M${x} ${y - r}Q${x + k} ${y - k} ${x + r} ${y}` +
    `Q${x + k} ${y + k} ${x} ${y + r}Q${x - k} ${y + k} ${x - r} ${y}Q${x - k} ${y - k} ${x} ${y - r}Z"/>`
  );
};

const tablerCache = new Map();
function tablerInner(name, style) {
  const key = `${style}/${name}`;
  if (!tablerCache.has(key)) {
    const file = path.join(TABLER_DIR, style, `${name}.svg`);
    const text = fs.readFileSync(file, 'utf8');
    const inner = text.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
    tablerCache.set(key, inner);
  }
  return tablerCache.get(key);
}

/**
 * One Tabler glyph (24-unit grid) placed at (x, y) with the given side.
 * `paint` is a colour or a url(#id) reference.
 */
function glyph(name, { style = 'outline', paint = WHITE, x = 0, y = 0, size = 24, strokeWidth = 2, opacity = 1 } = {}) {
  const inner = tablerInner(name, style).replace(/currentColor/g, paint);
  const s = size / 24;
  const paintAttrs =
    style === 'outline'
      ? `fill="none" stroke="${paint}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round"`
      : `fill="${paint}"`;
  return `<g transform="translate(${x} ${y}) scale(${s})" opacity="${opacity}" ${paintAttrs}>${inner}</g>`;
}

// The "K" mark drawn as strokes in a 100-unit box, so no font is involved.
function kMark(x, y, size, color) {
  const s = size / 100;
  return (
    `<g transform="translate(${x} ${y}) scale(${s})" fill="none" stroke="${color}" stroke-width="15" stroke-linecap="round" stroke-linejoin="round">` +
    '<path d="M33 23V77"/><path d="M69 23L36 54"/><path d="M47 45L70 77"/>' +
    '</g>'
  );
}

const text = (x, y, size, content, { fill = WHITE, weight = 900, anchor = 'middle', spacing = 0 } = {}) =>
  `<text x="${x}" y="${y}" font-family="Inter" font-weight="${weight}" font-size="${size}" text-anchor="${anchor}"` +
  ` letter-spacing="${spacing}" fill="${fill}">${content}</text>`;

function render(svg, file) {
  const resvg = new Resvg(svg, {
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Inter' },
  });
  fs.writeFileSync(file, resvg.render().asPng());
}

// ---------------------------------------------------------------- icons (96 x 96)

const ICON_PX = 96;
const iconDoc = (body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON_PX}" height="${ICON_PX}" viewBox="0 0 24 24">` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  '</svg>';

// Gradient across the 24-unit grid in user space, so it also paints straight strokes.
const iconGradient = (id, colors) => linear(id, colors, { x1: 2, y1: 2, x2: 22, y2: 22, units: 'userSpaceOnUse' });

const tabler = (name, paint, style = 'outline') => ({ kind: 'tabler', name, paint, style });
const tablerGradient = (name, colors, style = 'outline') => ({ kind: 'gradient', name, colors, style });
const custom = (draw, note) => ({ kind: 'custom', draw, note });

const flagFr = () =>
  iconDoc(
    '<g clip-path="url(#c)"><rect x="1" y="1" width="7.34" height="22" fill="#002395"/>' +
      '<rect x="8.33" y="1" width="7.34" height="22" fill="#FFFFFF"/><rect x="15.66" y="1" width="7.34" height="22" fill="#ED2939"/></g>' +
      '<circle cx="12" cy="12" r="10.75" fill="none" stroke="#000000" stroke-opacity="0.12" stroke-width="0.5"/>',
    '<clipPath id="c"><circle cx="12" cy="12" r="11"/></clipPath>',
  );

const flagEn = () =>
  iconDoc(
    '<g clip-path="url(#c)"><rect x="0" y="0" width="24" height="24" fill="#012169"/>' +
      '<path d="M0 0L24 24M24 0L0 24" stroke="#FFFFFF" stroke-width="4.4"/>' +
      '<path d="M0 0L24 24M24 0L0 24" stroke="#C8102E" stroke-width="1.5"/>' +
      '<path d="M12 0V24M0 12H24" stroke="#FFFFFF" stroke-width="5.4"/>' +
      '<path d="M12 0V24M0 12H24" stroke="#C8102E" stroke-width="3"/></g>' +
      '<circle cx="12" cy="12" r="10.75" fill="none" stroke="#000000" stroke-opacity="0.12" stroke-width="0.5"/>',
    '<clipPath id="c"><circle cx="12" cy="12" r="11"/></clipPath>',
  );

// Play mark for video thumbnails: white triangle on a dark translucent disc.
const playMark = () =>
  iconDoc(
    '<circle cx="12" cy="12" r="11" fill="#000000" fill-opacity="0.35"/>' +
      '<circle cx="12" cy="12" r="10.4" fill="none" stroke="#FFFFFF" stroke-opacity="0.8" stroke-width="1.2"/>' +
      glyph('player-play', { style: 'filled', paint: WHITE, x: 6.6, y: 6, size: 12 }),
  );

// Camera badge laid on the avatar's corner.
const cameraBadge = () =>
  iconDoc(
    '<circle cx="12" cy="12" r="11.5" fill="#FFFFFF"/>' +
      '<circle cx="12" cy="12" r="11" fill="none" stroke="#E4E4E7" stroke-width="0.8"/>' +
      glyph('camera', { paint: DARK, x: 5.5, y: 5.5, size: 13, strokeWidth: 2 }),
  );

// Close button drawn on its own dark disc, readable over white and over media.
const closeFull = () =>
  iconDoc(
    '<circle cx="12" cy="12" r="11.5" fill="#18181B" fill-opacity="0.6"/>' +
      glyph('x', { paint: WHITE, x: 5, y: 5, size: 14, strokeWidth: 2.4 }),
  );

// Pointer of popup menus: a white caret whose base sits on the bottom edge.
const menuPointer = () =>
  iconDoc('<path d="M12 7.5Q12.9 7.5 13.6 8.3L22 18L24 24H0L2 18L10.4 8.3Q11.1 7.5 12 7.5Z" fill="#FFFFFF"/>');

const ICONS = {
  BIC_DIAMOND: tablerGradient('diamond', RANK[4], 'filled'),
  BIC_CROWN: tablerGradient('crown', RANK[2], 'filled'),
  BIC_STAR: tablerGradient('star', APP_GRADIENT, 'filled'),
  IC_PLUS: tabler('plus', WHITE),
  IC_EYE: tabler('eye', WHITE),
  IC_EYE_CLOSE: tabler('eye-off', WHITE),
  IC_ARROW_LEFT: tabler('arrow-left', DARK),
  IC_ARROW_RIGHT: tabler('arrow-right', DARK),
  IC_BELL: tabler('bell', DARK),
  IC_CLOSE_CIRCLE: tabler('circle-x', GREY, 'filled'),
  IC_MESSAGE: tabler('message-circle', WHITE),
  IC_SEARCH: tabler('search', DARK),
  IC_CLOSE: tabler('x', WHITE),
  IC_SUCCESS_CIRCLE: tabler('circle-check', WHITE, 'filled'),
  IC_WARNING: tabler('alert-triangle', WHITE, 'filled'),
  IC_FEED: tabler('layout-grid', WHITE),
  IC_EVENT: tabler('calendar-event', WHITE),
  IC_DISCOVERY: tabler('compass', WHITE),
  IC_DOWN: tabler('chevron-down', WHITE),
  IC_SEND: tabler('send', WHITE),
  IC_EMOIJ: tabler('mood-smile', DARK),
  IC_SETTING: tabler('settings', WHITE),
  IC_NEXT: tabler('chevron-right', DARK),
  IC_LOGOUT: tabler('logout', RED),
  IC_PHOTO_LINEAR: custom(cameraBadge, 'camera on a white disc'),
  IC_CAMERA: tabler('camera', WHITE),
  IC_IMAGE: tabler('photo', DARK),
  IC_FLAG_EN: custom(flagEn, 'round Union flag'),
  IC_FLAG_FR: custom(flagFr, 'round French flag'),
  IC_ARROW_DOWN: tabler('chevron-down', DARK),
  IC_CHECK: tabler('check', GREEN),
  IC_PHOTO: tabler('photo', DARK, 'filled'),
  IC_PENCIL: tabler('pencil', DARK),
  IC_SHARE: tabler('share', DARK),
  IC_VIDEO: tabler('video', DARK),
  IC_RELOAD: tabler('camera-rotate', WHITE),
  IC_THUN: tabler('bolt', WHITE),
  IC_THUN_DISABLE: tabler('bolt-off', WHITE),
  IC_VECTOR_BOX: custom(menuPointer, 'white caret'),
  IC_THREE_DOTS: tabler('dots', WHITE),
  IC_PLAY: custom(playMark, 'player-play on a dark disc'),
  IC_FOLLOW: tabler('user-check', DARK),
  IC_CLOSE_CIRCLE_FULL: custom(closeFull, 'x on a dark disc'),
  IC_LOCATION: tabler('current-location', DARK),
  IC_USER_PLUS: tabler('user-plus', DARK),
  IC_USER_MINUS: tabler('user-minus', WHITE),
  IC_CHAT: tabler('messages', DARK),
  IC_SCROLL: tabler('hand-finger', WHITE),
  IC_PLAY_OUTLINE: tabler('player-play', WHITE),
  IC_EVENT_GRADIENT: tablerGradient('calendar-event', APP_GRADIENT),
  IC_LOCK: tabler('lock', RED),
  IC_UN_SEND: tabler('circle-check', GREY),
  IC_IN_SEND: tabler('circle-check', GREY, 'filled'),
  IC_WARNING_CIRCLE: tabler('alert-circle', WHITE),
  IC_ADDRESS: tabler('map-pin', WHITE),
  IC_DOUBLE_ARROW_DOWN: tabler('chevrons-down', WHITE),
  IC_DOUBLE_ARROW_UP: tabler('chevrons-up', WHITE),
  IC_LIKE_ACTIVE: tablerGradient('heart', ['#FF006E', '#F20198'], 'filled'),
  IC_LIKE_NORMAL: tabler('heart', WHITE),
  IC_DOWNLOAD: tabler('download', DARK),
};

function iconSvg(spec) {
  switch (spec.kind) {
    case 'tabler':
      return iconDoc(glyph(spec.name, { style: spec.style, paint: spec.paint }));
    case 'gradient':
      return iconDoc(glyph(spec.name, { style: spec.style, paint: 'url(#g)' }), iconGradient('g', spec.colors));
    case 'custom':
      return spec.draw();
    default:
      throw new Error(`unknown icon kind ${spec.kind}`);
  }
}

// ---------------------------------------------------------------- pictures

// App icon and sign-in logo: white K on the app gradient, full bleed (store icons must be opaque).
function logoApp() {
  const s = 1024;
  return svgDoc(
    s,
    s,
    `<rect width="${s}" height="${s}" fill="url(#bg)"/>` +
      glow('hl', 260, 200, 620) +
      kMark(s * 0.2, s * 0.2, s * 0.6, WHITE) +
      sparkle(790, 250, 46, WHITE, 0.9),
    linear('bg', APP_GRADIENT) + glowDef('hl', '#FFFFFF', 0.28),
  );
}

function logoKelvoraText() {
  return svgDoc(600, 160, text(300, 118, 112, 'kelvora', { spacing: -3 }));
}

// Mark and name on one line, for the light headers of the feed and event tabs.
function logoWithText() {
  const w = 440;
  const h = 180;
  const tile = 140;
  const y = (h - tile) / 2;
  return svgDoc(
    w,
    h,
    `<rect x="4" y="${y}" width="${tile}" height="${tile}" rx="38" fill="url(#bg)"/>` +
      kMark(4 + tile * 0.2, y + tile * 0.2, tile * 0.6, WHITE) +
      text(160, 118, 76, 'kelvora', { fill: DARK, anchor: 'start', spacing: -2 }),
    linear('bg', APP_GRADIENT),
  );
}

// Dark full-screen ground with coloured glows; `extra` is drawn on top.
function darkBackground(w, h, glows, extra = '', base = ['#1C1C21', '#09090B']) {
  const defs =
    linear('base', base, { x1: 0, y1: 0, x2: 0, y2: 1 }) + glows.map((g, i) => glowDef(`g${i}`, g.color, g.opacity)).join('');
  const body =
    `<rect width="${w}" height="${h}" fill="url(#base)"/>` +
    glows.map((g, i) => glow(`g${i}`, g.x * w, g.y * h, g.r * w)).join('') +
    extra;
  return svgDoc(w, h, body, defs);
}

const BG_W = 375;
const BG_H = 812;

function bgApp() {
  return darkBackground(BG_W, BG_H, [
    { color: '#8338EC', x: 0.05, y: 0.08, r: 0.95, opacity: 0.45 },
    { color: '#F20198', x: 1.0, y: 0.32, r: 0.8, opacity: 0.3 },
    { color: '#FEBB1E', x: 0.2, y: 1.02, r: 0.9, opacity: 0.28 },
  ]);
}

// Landing background: glows plus a few tilted photo cards.
function splash() {
  const card = (x, y, w, h, rot, o) =>
    `<g transform="rotate(${rot} ${x + w / 2} ${y + h / 2})"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="18" ` +
    `fill="#FFFFFF" fill-opacity="${o}" stroke="#FFFFFF" stroke-opacity="${o * 2}" stroke-width="1.5"/></g>`;
  const cards =
    card(28, 120, 130, 180, -10, 0.06) +
    card(200, 80, 140, 200, 8, 0.07) +
    card(110, 300, 160, 220, -3, 0.08) +
    sparkle(320, 330, 14, WHITE, 0.7) +
    sparkle(60, 380, 9, WHITE, 0.5) +
    sparkle(250, 60, 7, WHITE, 0.6);
  return darkBackground(
    BG_W,
    BG_H,
    [
      { color: '#F20198', x: 0.95, y: 0.12, r: 0.9, opacity: 0.55 },
      { color: '#FEBB1E', x: 0.0, y: 0.55, r: 0.85, opacity: 0.38 },
      { color: '#8338EC', x: 0.8, y: 0.95, r: 0.9, opacity: 0.5 },
    ],
    cards,
  );
}

function bgSuccess() {
  return darkBackground(BG_W, BG_H, [
    { color: '#22C55E', x: 0.5, y: 0.45, r: 1.0, opacity: 0.45 },
    { color: '#4ADE80', x: 0.5, y: 0.45, r: 0.45, opacity: 0.25 },
    { color: '#8338EC', x: 0.0, y: 1.0, r: 0.7, opacity: 0.25 },
  ]);
}

function bgOverlay() {
  return svgDoc(BG_W, BG_H, `<rect width="${BG_W}" height="${BG_H}" fill="url(#g)"/>`, linear('g', ['#27272A', '#000000'], { x2: 0 }));
}

// Own profile: app gradient behind the header row, with soft light spots.
function bgProfile() {
  const body =
    `<rect width="${BG_W}" height="${BG_H}" fill="url(#bg)"/>` +
    glow('w', 320, 40, 220) +
    glow('w', 40, 260, 160) +
    sparkle(300, 120, 10, WHITE, 0.6) +
    sparkle(70, 70, 6, WHITE, 0.5);
  return svgDoc(BG_W, BG_H, body, linear('bg', ['#F20198', '#FEBB1E'], { x1: 0, y1: 0, x2: 1, y2: 0.6 }) + glowDef('w', '#FFFFFF', 0.25));
}

// Band behind the text logo of the logout and account-deletion popups.
function bgLogo() {
  const w = 750;
  const h = 300;
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    glow('w', 90, 40, 200) +
    glow('w', 660, 280, 220) +
    `<circle cx="640" cy="40" r="70" fill="#FFFFFF" fill-opacity="0.08"/>` +
    `<circle cx="110" cy="260" r="50" fill="#FFFFFF" fill-opacity="0.08"/>` +
    sparkle(560, 80, 14, WHITE, 0.7) +
    sparkle(190, 70, 9, WHITE, 0.6) +
    sparkle(620, 220, 8, WHITE, 0.5);
  return svgDoc(w, h, body, linear('bg', APP_GRADIENT, { x2: 1, y2: 0.3 }) + glowDef('w', '#FFFFFF', 0.3));
}

// Ring frame with a transparent centre; the photo takes the inner 80 %.
function frame(colors) {
  const s = 300;
  return svgDoc(
    s,
    s,
    `<circle cx="150" cy="150" r="140" fill="none" stroke="url(#r)" stroke-width="20"/>`,
    linear('r', colors, { x1: 0, y1: 0, x2: 1, y2: 1 }),
  );
}

function avatarNull() {
  const s = 300;
  return svgDoc(
    s,
    s,
    `<circle cx="150" cy="150" r="150" fill="${GREY_LIGHT}"/>` +
      `<g clip-path="url(#c)" fill="${GREY}"><circle cx="150" cy="118" r="56"/><ellipse cx="150" cy="292" rx="104" ry="96"/></g>`,
    '<clipPath id="c"><circle cx="150" cy="150" r="150"/></clipPath>',
  );
}

function placeholder() {
  const w = 312;
  const h = 260;
  return svgDoc(w, h, `<rect width="${w}" height="${h}" fill="${GREY_LIGHT}"/>` + glyph('photo', { paint: GREY, x: 108, y: 82, size: 96, strokeWidth: 1.5 }));
}

// Row of framed avatars for the landing screen (aspect 2.48).
function socialAvatar() {
  const w = 496;
  const h = 200;
  const people = [
    { cx: 62, r: 52, rank: 1 },
    { cx: 150, r: 66, rank: 2 },
    { cx: 248, r: 84, rank: 4 },
    { cx: 346, r: 66, rank: 3 },
    { cx: 434, r: 52, rank: 2 },
  ];
  // Draw the outer ones first so the middle one overlaps them.
  const order = [0, 4, 1, 3, 2];
  let defs = '';
  let body = '';
  for (const i of order) {
    const p = people[i];
    const cy = h / 2;
    defs += linear(`r${i}`, RANK[p.rank]) + `<clipPath id="c${i}"><circle cx="${p.cx}" cy="${cy}" r="${p.r * 0.82}"/></clipPath>`;
    body +=
      `<circle cx="${p.cx}" cy="${cy}" r="${p.r}" fill="#18181B"/>` +
      `<circle cx="${p.cx}" cy="${cy}" r="${p.r * 0.91}" fill="none" stroke="url(#r${i})" stroke-width="${p.r * 0.14}"/>` +
      `<g clip-path="url(#c${i})"><circle cx="${p.cx}" cy="${cy}" r="${p.r * 0.82}" fill="#3F3F46"/>` +
      `<circle cx="${p.cx}" cy="${cy - p.r * 0.16}" r="${p.r * 0.3}" fill="#A1A1AA"/>` +
      `<ellipse cx="${p.cx}" cy="${cy + p.r * 0.78}" rx="${p.r * 0.58}" ry="${p.r * 0.5}" fill="#A1A1AA"/></g>`;
  }
  return svgDoc(w, h, body, defs);
}

// Onboarding slide art: full width at the top of a black screen, fading into it at the foot.
const OB_W = 750;
const OB_H = 900;
function onboarding(art, glows) {
  const defs =
    glows.map((g, i) => glowDef(`g${i}`, g.color, g.opacity)).join('') +
    '<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000000" stop-opacity="0"/>' +
    '<stop offset="1" stop-color="#000000" stop-opacity="1"/></linearGradient>' +
    art.defs;
  const body =
    `<rect width="${OB_W}" height="${OB_H}" fill="#000000"/>` +
    glows.map((g, i) => glow(`g${i}`, g.x, g.y, g.r)).join('') +
    art.body +
    `<rect y="${OB_H - 260}" width="${OB_W}" height="260" fill="url(#fade)"/>`;
  return svgDoc(OB_W, OB_H, body, defs);
}

function onboarding1() {
  // A phone taking a glisk, surrounded by unedited shots.
  const shot = (x, y, rot, glyphName) =>
    `<g transform="rotate(${rot} ${x + 80} ${y + 100})"><rect x="${x}" y="${y}" width="160" height="200" rx="20" fill="#FFFFFF"/>` +
    `<rect x="${x + 12}" y="${y + 12}" width="136" height="136" rx="12" fill="#27272A"/>` +
    glyph(glyphName, { paint: '#A1A1AA', x: x + 44, y: y + 44, size: 72, strokeWidth: 1.5 }) +
    '</g>';
  const body =
    shot(70, 200, -14, 'mood-smile') +
    shot(520, 170, 12, 'photo') +
    '<rect x="255" y="110" width="240" height="470" rx="42" fill="#18181B" stroke="url(#edge)" stroke-width="8"/>' +
    '<rect x="335" y="132" width="80" height="14" rx="7" fill="#3F3F46"/>' +
    '<rect x="277" y="168" width="196" height="300" rx="18" fill="url(#screen)"/>' +
    glyph('camera', { paint: WHITE, x: 327, y: 270, size: 96, strokeWidth: 1.6 }) +
    '<circle cx="375" cy="520" r="34" fill="none" stroke="#FFFFFF" stroke-width="6"/><circle cx="375" cy="520" r="24" fill="#FFFFFF"/>' +
    sparkle(560, 470, 22, WHITE, 0.9) +
    sparkle(180, 520, 14, WHITE, 0.7) +
    sparkle(470, 80, 12, WHITE, 0.6);
  const defs = linear('edge', APP_GRADIENT) + linear('screen', ['#F20198', '#FEBB1E'], { x1: 0, y1: 0, x2: 1, y2: 1 });
  return onboarding({ body, defs }, [
    { color: '#F20198', x: 650, y: 150, r: 520, opacity: 0.55 },
    { color: '#FEBB1E', x: 80, y: 560, r: 480, opacity: 0.4 },
  ]);
}

function onboarding2() {
  // An event gathering people around it.
  const person = (cx, cy, r, rank) =>
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#27272A" stroke="url(#rk${rank})" stroke-width="${r * 0.16}"/>` +
    `<circle cx="${cx}" cy="${cy - r * 0.18}" r="${r * 0.32}" fill="#A1A1AA"/>` +
    `<path d="M${cx - r * 0.55} ${cy + r * 0.58}a${r * 0.55} ${r * 0.45} 0 0 1 ${r * 1.1} 0z" fill="#A1A1AA"/>`;
  const people = [
    [150, 190, 56, 2],
    [600, 200, 62, 3],
    [110, 470, 50, 4],
    [640, 480, 54, 1],
    [260, 620, 44, 3],
    [500, 630, 46, 2],
  ];
  const lines = people
    .map(([x, y]) => `<path d="M375 380L${x} ${y}" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="3" stroke-dasharray="10 10"/>`)
    .join('');
  const body =
    lines +
    '<circle cx="375" cy="380" r="150" fill="url(#disc)"/>' +
    '<circle cx="375" cy="380" r="172" fill="none" stroke="#FFFFFF" stroke-opacity="0.2" stroke-width="3"/>' +
    glyph('calendar-event', { paint: WHITE, x: 295, y: 300, size: 160, strokeWidth: 1.6 }) +
    people.map(([x, y, r, k]) => person(x, y, r, k)).join('') +
    sparkle(520, 230, 18, WHITE, 0.85) +
    sparkle(240, 300, 12, WHITE, 0.7);
  const defs = linear('disc', APP_GRADIENT) + [1, 2, 3, 4].map((k) => linear(`rk${k}`, RANK[k])).join('');
  return onboarding({ body, defs }, [
    { color: '#8338EC', x: 375, y: 380, r: 560, opacity: 0.55 },
    { color: '#FF006E', x: 700, y: 700, r: 380, opacity: 0.35 },
  ]);
}

function onboarding3() {
  // The four grades as rising steps, crowned by the last one.
  const steps = [
    { x: 95, top: 560, rank: 1, icon: 'star' },
    { x: 245, top: 470, rank: 2, icon: 'crown' },
    { x: 395, top: 380, rank: 3, icon: 'flame' },
    { x: 545, top: 290, rank: 4, icon: 'diamond' },
  ];
  let body = '';
  for (const s of steps) {
    body +=
      `<rect x="${s.x}" y="${s.top}" width="110" height="${720 - s.top}" rx="18" fill="url(#rk${s.rank})"/>` +
      `<circle cx="${s.x + 55}" cy="${s.top - 70}" r="50" fill="url(#rk${s.rank})"/>` +
      `<circle cx="${s.x + 55}" cy="${s.top - 70}" r="50" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="4"/>` +
      glyph(s.icon, { style: 'filled', paint: WHITE, x: s.x + 30, y: s.top - 95, size: 50 });
  }
  body += sparkle(640, 130, 24, WHITE, 0.9) + sparkle(520, 170, 12, WHITE, 0.7) + sparkle(700, 240, 10, WHITE, 0.6) + sparkle(150, 380, 12, WHITE, 0.5);
  const defs = [1, 2, 3, 4].map((k) => linear(`rk${k}`, k === 1 ? WHITE_GRADE_BADGE : RANK[k], { x1: 0, y1: 0, x2: 0, y2: 1 })).join('');
  return onboarding({ body, defs }, [
    { color: '#B920B6', x: 600, y: 200, r: 480, opacity: 0.5 },
    { color: '#FB5607', x: 120, y: 650, r: 420, opacity: 0.35 },
  ]);
}

// Achievement badge for the grade modal: rays, a gradient disc and a white glyph.
function gradeBadge(colors, icon) {
  const s = 600;
  const c = s / 2;
  let rays = '';
  for (let i = 0; i < 12; i++) {
    rays += `<rect x="${c - 9}" y="36" width="18" height="70" rx="9" fill="url(#disc)" fill-opacity="0.45" transform="rotate(${i * 30} ${c} ${c})"/>`;
  }
  const body =
    glow('halo', c, c, 290) +
    rays +
    `<circle cx="${c}" cy="${c}" r="170" fill="url(#disc)"/>` +
    `<circle cx="${c}" cy="${c}" r="146" fill="none" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="6"/>` +
    glyph(icon, { style: 'filled', paint: WHITE, x: c - 90, y: c - 90, size: 180 }) +
    sparkle(470, 140, 30, colors[1]) +
    sparkle(130, 450, 22, colors[0]) +
    sparkle(490, 470, 16, colors[0], 0.8) +
    sparkle(120, 150, 14, colors[1], 0.8);
  return svgDoc(s, s, body, linear('disc', colors) + glowDef('halo', colors[1], 0.35));
}

// A glisk that has just destroyed itself: a photo card breaking into pieces.
function seeGliskFirstTime() {
  const s = 600;
  let bits = '';
  const pieces = [
    [420, 150, 34, 0.9, 15],
    [470, 230, 26, 0.8, -20],
    [500, 120, 18, 0.6, 30],
    [450, 320, 22, 0.7, 10],
    [530, 200, 14, 0.5, -35],
    [520, 300, 12, 0.4, 25],
    [400, 90, 14, 0.5, -10],
  ];
  for (const [x, y, w, o, r] of pieces) {
    bits += `<rect x="${x}" y="${y}" width="${w}" height="${w}" rx="${w * 0.2}" fill="url(#card)" fill-opacity="${o}" transform="rotate(${r} ${x + w / 2} ${y + w / 2})"/>`;
  }
  const body =
    glow('halo', 300, 300, 290) +
    // The card's right edge is ragged where it breaks apart.
    '<path d="M150 120H360L380 170L350 215L392 262L356 318L388 372L362 420L370 480H150Q120 480 120 450V150Q120 120 150 120Z" fill="url(#card)"/>' +
    '<path d="M150 120H360L380 170L350 215L392 262L356 318L388 372L362 420L370 480H150Q120 480 120 450V150Q120 120 150 120Z" fill="none" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="6"/>' +
    glyph('flame', { style: 'filled', paint: WHITE, x: 175, y: 215, size: 170 }) +
    bits +
    sparkle(110, 90, 20, '#FEBB1E') +
    sparkle(520, 470, 24, '#F20198') +
    sparkle(90, 520, 14, '#FEBB1E', 0.8);
  return svgDoc(s, s, body, linear('card', APP_GRADIENT) + glowDef('halo', '#F20198', 0.3));
}

const PICTURES = {
  logo_app: logoApp,
  logo_kelvora_text: logoKelvoraText,
  splash,
  bg_app: bgApp,
  onboarding_1: onboarding1,
  onboarding_2: onboarding2,
  onboarding_3: onboarding3,
  social_avatar: socialAvatar,
  frame_avatar: () => frame(APP_GRADIENT),
  frame_avatar_rank_1: () => frame(RANK[1]),
  frame_avatar_rank_2: () => frame(RANK[2]),
  frame_avatar_rank_3: () => frame(RANK[3]),
  frame_avatar_rank_4: () => frame(RANK[4]),
  image_placeholder_156_130: placeholder,
  logo_with_text: logoWithText,
  avatar_null: avatarNull,
  bg_logo: bgLogo,
  bg_success: bgSuccess,
  bg_overlay: bgOverlay,
  bg_profile: bgProfile,
  bg_see_glisk_first_time: seeGliskFirstTime,
  bg_white_grade: () => gradeBadge(WHITE_GRADE_BADGE, 'star'),
  bg_yellow_grade: () => gradeBadge(RANK[2], 'crown'),
  bg_red_grade: () => gradeBadge(RANK[3], 'flame'),
  bg_purple_grade: () => gradeBadge(RANK[4], 'diamond'),
};

// ---------------------------------------------------------------- main

fs.mkdirSync(ICON_DIR, { recursive: true });
fs.mkdirSync(IMAGE_DIR, { recursive: true });

for (const [key, spec] of Object.entries(ICONS)) {
  render(iconSvg(spec), path.join(ICON_DIR, `${key.toLowerCase()}.png`));
}
for (const [name, draw] of Object.entries(PICTURES)) {
  render(draw(), path.join(IMAGE_DIR, `${name}.png`));
}

// Every file the image table requires must now exist.
const table = fs.readFileSync(path.join(ROOT, 'src/theme/images.ts'), 'utf8');
const required = [...table.matchAll(/require\('\.\.\/\.\.\/(assets\/[^']+\.png)'\)/g)].map((m) => m[1]);
const missing = required.filter((p) => !fs.existsSync(path.join(ROOT, p)));
if (missing.length > 0) {
  console.error(`missing pictures: ${missing.join(', ')}`);
  process.exit(1);
}
console.log(`wrote ${Object.keys(ICONS).length} icons and ${Object.keys(PICTURES).length} pictures`);
