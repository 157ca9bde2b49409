import {
  downloadFileName,
  errorText,
  progressPercent,
  type DownloadAdapter,
  type DownloadOutcome,
  type DownloadRequest,
} from './downloadTypes';

export * from './downloadTypes';

/** Reads the answer, reporting progress while its length is known. */
async function readBody(response: Response, onProgress?: (percent: string) => void): Promise<Blob> {
  const total = Number(response.headers.get('content-length'));
  // Reading the stream locks the body: only when there is a length to count against.
  const reader = total > 0 ? response.body?.getReader?.() : undefined;
  if (!reader) return response.blob();
  const parts: BlobPart[] = [];
  let written = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value) {
      parts.push(value as BlobPart);
      written += value.byteLength;
      const percent = progressPercent(written, total);
      if (percent !== undefined) onProgress?.(percent);
    }
  }
  return new Blob(parts, { type: response.headers.get('content-type') ?? '' });
}

/**
 * The browser has no photo library: the copy is fetched and handed to the browser's own download
 * under a clean name (a cross-origin link would ignore the name and open the file instead).
 */
export const downloadAdapter: DownloadAdapter = {
  async save({ url, kind, onProgress }: DownloadRequest): Promise<DownloadOutcome> {
    try {
      const response = await fetch(url);
      if (!response.ok) return { status: 'failed' };
      const blob = await readBody(response, onProgress);
      const href = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = href;
      link.download = downloadFileName(url, kind);
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has taken its copy by the next turn.
      setTimeout(() => URL.revokeObjectURL(href), 1000);
      return { status: 'saved' };
    } catch (error) {
      return { status: 'failed', message: errorText(error) };
    }
  },

  openSettings: async () => undefined,
};
