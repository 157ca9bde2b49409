/** What is saved: the glisk's watermarked copy, as a photo or a video. */
export interface DownloadRequest {
  url: string;
  kind: 'photo' | 'video';
  /** Percentage with two decimals ("42.50"); only called while the total size is known. */
  onProgress?: (percent: string) => void;
}

export type DownloadOutcome =
  | { status: 'saved' }
  /** Photo-library access refused (iOS): nothing was downloaded. */
  | { status: 'refused' }
  /** `message` is the facility's text when it gave one. */
  | { status: 'failed'; message?: string };

export interface DownloadAdapter {
  save(request: DownloadRequest): Promise<DownloadOutcome>;
  /** The app's page in the system settings (nothing in the browser). */
  openSettings(): Promise<void>;
}

// Only these extensions end a saved name; anything else takes the kind's default.
const PHOTO_EXTENSIONS = ['jpg', 'jpeg', 'png', 'heic', 'gif', 'webp'];
const VIDEO_EXTENSIONS = ['mp4', 'mov', 'm4v', 'webm'];

/** Last path segment of an address, without its query and fragment. */
function lastSegment(url: string): string {
  const path = (typeof url === 'string' ? url : '').split(/[?#]/, 1)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The extension a saved copy takes: the address's own when it is a known media one, else jpg / mp4. */
export function downloadExtension(url: string, kind: DownloadRequest['kind']): string {
  const segment = lastSegment(url);
  const dot = segment.lastIndexOf('.');
  const own = dot < 0 ? '' : segment.slice(dot + 1).toLowerCase();
  if (PHOTO_EXTENSIONS.includes(own) || VIDEO_EXTENSIONS.includes(own)) return own;
  return kind === 'video' ? 'mp4' : 'jpg';
}

/**
 * A file name for the saved copy: the address's own base name (letters, digits, "-" and "_" kept;
 * anything else, dots and percent escapes included, dropped) or the time when nothing is left, then
 * the extension.
 */
export function downloadFileName(url: string, kind: DownloadRequest['kind'], now: number = Date.now()): string {
  const segment = lastSegment(url);
  const dot = segment.lastIndexOf('.');
  const base = (dot < 0 ? segment : segment.slice(0, dot))
    .replace(/%[0-9a-f]{2}/gi, '')
    .replace(/[^A-Za-z0-9_-]/g, '')
    .slice(0, 80);
  return `${base || Math.floor(now)}.${downloadExtension(url, kind)}`;
}

/** Progress text, or undefined when the total is unknown (a stream without a length). */
export function progressPercent(written: unknown, total: unknown): string | undefined {
  if (typeof written !== 'number' || typeof total !== 'number') return undefined;
  if (!Number.isFinite(written) || !Number.isFinite(total) || total <= 0 || written < 0) return undefined;
  return Math.min(100, (written / total) * 100).toFixed(2);
}

export const errorText = (error: unknown): string | undefined => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.length > 0 ? message : undefined;
};
