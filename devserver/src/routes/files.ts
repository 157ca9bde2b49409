import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { deflateSync } from 'node:zlib';

import { type Context, fail, ok, type Reply, type Router } from '../http';
import type { Store } from '../store';

const FILE_NAME_RULE = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;
/** The photo and video types the app records, with the extension of their stored name. */
const MEDIA_TYPES: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
};
// Stored bytes are whatever the uploader sent: never let a browser sniff or run them.
const SERVED_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; sandbox",
};
const LINK_LIFETIME_MS = 15 * 60 * 1000;
export const UPLOAD_LIMIT = 100 * 1024 * 1024;

const mediaType = (header: string | undefined): string => (header ?? '').split(';')[0].trim().toLowerCase();

/**
 * Stand-in for the object storage: the backend hands out signed PUT links,
 * the storage keeps the bytes and serves them back.
 */
export function fileRoutes(router: Router, store: Store, baseUrl: () => string): void {
  const secret = randomBytes(32);
  const sign = (name: string, contentType: string, expires: number): string =>
    createHmac('sha256', secret).update(`${name}\n${contentType}\n${expires}`).digest('hex');

  router.get('/api/files/s3links', (ctx) => {
    const fileName = ctx.query.get('fileName') ?? '';
    const contentType = (ctx.query.get('ContentType') ?? '').toLowerCase();
    if (!FILE_NAME_RULE.test(fileName) || fileName.includes('..')) return fail(400, 'INVALID_FILE_NAME');
    const extension = Object.hasOwn(MEDIA_TYPES, contentType) ? MEDIA_TYPES[contentType] : undefined;
    if (!extension) return fail(400, 'INVALID_CONTENT_TYPE');
    // File links are public: a name that cannot be guessed is what keeps a file private.
    const name = `${randomBytes(16).toString('hex')}.${extension}`;
    const expires = Date.now() + LINK_LIFETIME_MS;
    const base = baseUrl();
    const query = new URLSearchParams({
      contentType,
      expires: String(expires),
      signature: sign(name, contentType, expires),
    });
    const fileUrl = `${base}/files/${name}`;
    return ok({
      uploadUrl: `${base}/upload/${name}?${query.toString()}`,
      fileUrl,
      thumbnailUrl: `${fileUrl}?variant=thumbnail`,
      watermarkUrl: `${fileUrl}?variant=watermark`,
    });
  });

  /** The link's signature, lifetime and content type, read from the request line and headers only. */
  const linkRefusal = (ctx: Context): Reply | undefined => {
    const { name } = ctx.params;
    const contentType = ctx.query.get('contentType') ?? '';
    const expires = Number(ctx.query.get('expires'));
    const signature = ctx.query.get('signature') ?? '';
    const expected = Buffer.from(sign(name, contentType, expires), 'hex');
    const given = Buffer.from(signature, 'hex');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return fail(403, 'SIGNATURE_DOES_NOT_MATCH');
    }
    if (!(expires > Date.now())) return fail(403, 'REQUEST_EXPIRED');
    const sent = mediaType(ctx.headers['content-type']);
    if (sent && sent !== contentType) return fail(403, 'SIGNATURE_DOES_NOT_MATCH');
    return undefined;
  };

  router.put(
    '/upload/:name',
    (ctx) => {
      const refused = linkRefusal(ctx);
      if (refused) return refused;
      store.putFile(ctx.params.name, { contentType: ctx.query.get('contentType') ?? '', data: ctx.rawBody });
      return { status: 200, body: { success: true, message: 'UPLOADED', data: null } };
    },
    // Anyone may reach this path: the link is checked before a byte of the body is kept.
    { auth: false, raw: true, maxBytes: UPLOAD_LIMIT, precheck: linkRefusal },
  );

  router.get(
    '/files/:name',
    (ctx) => {
      const reply = servedFile(store, ctx.params.name, ctx.query.get('variant'), ctx.headers.range);
      return { ...reply, headers: { ...reply.headers, ...SERVED_HEADERS } };
    },
    { auth: false },
  );
}

function servedFile(store: Store, name: string, variant: string | null, range: string | undefined): Reply {
  const file = store.getFile(name);
  if (!file) return fail(404, 'FILE_NOT_FOUND');
  // No transcoding here: a video's thumbnail is a plain placeholder picture.
  if (variant === 'thumbnail' && !file.contentType.startsWith('image/')) {
    return { status: 200, raw: { contentType: 'image/png', data: placeholderPng() } };
  }
  return withRange(file.contentType, file.data, range);
}

/** Serves a byte range when asked, so that video players can seek. */
function withRange(contentType: string, data: Buffer, range: string | undefined): Reply {
  const headers = { 'Accept-Ranges': 'bytes' };
  const match = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) {
    return { status: 200, raw: { contentType, data }, headers };
  }
  const size = data.length;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) {
    return { ...fail(416, 'RANGE_NOT_SATISFIABLE'), headers: { 'Content-Range': `bytes */${size}` } };
  }
  return {
    status: 206,
    raw: { contentType, data: data.subarray(start, end + 1) },
    headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` },
  };
}

let placeholder: Buffer | undefined;

/** A 90 x 160 dark grey PNG. */
function placeholderPng(): Buffer {
  if (placeholder) return placeholder;
  const width = 90;
  const height = 160;
  const row = Buffer.alloc(1 + width * 3, 0x3a);
  row[0] = 0; // filter: none
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  placeholder = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  return placeholder;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
