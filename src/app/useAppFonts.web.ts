import { useLayoutEffect } from 'react';

import { fontMap } from '../theme/fonts';
import { useSettledWithin } from './useSettledWithin';

export { FONT_WAIT_MS } from './useSettledWithin';

// The browser loads the faces itself from @font-face rules, so the font library (and the asset
// system it brings) stays out of the start scripts.
const FACE_ATTRIBUTE = 'data-app-font';

/** URL of a bundled font file: the web bundler turns a required file into its URL string. */
export function fontUrl(source: unknown): string | undefined {
  if (typeof source === 'string') return source || undefined;
  if (source && typeof source === 'object' && typeof (source as { uri?: unknown }).uri === 'string') {
    return (source as { uri: string }).uri || undefined;
  }
  return undefined;
}

const cssString = (value: string) => `"${value.replace(/["\\]/g, '\\$&').replace(/[\n\r\f]/g, ' ')}"`;

/**
 * Declares one @font-face rule (font-display: swap) per family not declared yet and returns the
 * families now declared. A family whose file has no URL is left out.
 */
export function declareFontFaces(map: Record<string, unknown>, doc: Document = document): string[] {
  const declared = new Set(Array.from(doc.querySelectorAll(`style[${FACE_ATTRIBUTE}]`), (el) => el.getAttribute(FACE_ATTRIBUTE)));
  const families: string[] = [];
  for (const [family, source] of Object.entries(map)) {
    const url = fontUrl(source);
    if (!url) continue;
    families.push(family);
    if (declared.has(family)) continue;
    const style = doc.createElement('style');
    style.setAttribute(FACE_ATTRIBUTE, family);
    style.textContent = `@font-face{font-family:${cssString(family)};src:url(${cssString(url)});font-display:swap}`;
    doc.head.appendChild(style);
    declared.add(family);
  }
  return families;
}

let loading: Promise<unknown> | undefined;
let settled = false;

/** Declares the app's faces and loads each of them once per page; settles when every face loaded or failed. */
function loadAppFonts(): Promise<unknown> {
  loading ??= (async () => {
    if (typeof document === 'undefined') return;
    const families = declareFontFaces(fontMap);
    const fonts = (document as Partial<Document>).fonts;
    if (typeof fonts?.load !== 'function') return;
    await Promise.allSettled(families.map((family) => fonts.load(`16px ${cssString(family)}`)));
  })().finally(() => {
    settled = true;
  });
  return loading;
}

/** True once the app's fonts are loaded, failed, or took longer than FONT_WAIT_MS. */
export function useAppFonts(): boolean {
  return useSettledWithin(() => settled, loadAppFonts);
}

/**
 * The start's fonts: the faces are declared, and the browser fetches each one once text uses it, so
 * a face no screen draws is never downloaded and the first screen does not wait. Always true.
 */
export function useStartFonts(): boolean {
  useLayoutEffect(() => {
    if (typeof document !== 'undefined') declareFontFaces(fontMap);
  }, []);
  return true;
}
