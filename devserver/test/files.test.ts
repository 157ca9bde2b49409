import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { ALICE, startServer, type TestServer } from './helpers';

describe('upload links and storage', () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startServer();
    token = await t.login(ALICE);
  });
  after(() => t.close());

  const link = async (fileName: string, contentType: string) => {
    const query = `fileName=${encodeURIComponent(fileName)}&hasWatermark=true&hasThumbnail=true&ContentType=${contentType}`;
    return t.call('GET', `/api/files/s3links?${query}`, { token });
  };

  it('hands out a signed PUT link whose file is served back at fileUrl', async () => {
    const answer = await link('1700000000000.jpg', 'image/jpeg');
    assert.equal(answer.status, 200);
    const { uploadUrl, fileUrl, thumbnailUrl, watermarkUrl } = answer.body.data;
    for (const url of [uploadUrl, fileUrl, thumbnailUrl, watermarkUrl]) assert.ok(url.startsWith(`${t.url}/`), url);

    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const put = await fetch(uploadUrl, { method: 'PUT', headers: { 'Content-Type': 'image/jpeg' }, body: bytes });
    assert.equal(put.status, 200);
    for (const url of [fileUrl, thumbnailUrl, watermarkUrl]) {
      const got = await fetch(url);
      assert.equal(got.headers.get('content-type'), 'image/jpeg');
      assert.deepEqual(Buffer.from(await got.arrayBuffer()), bytes);
    }
  });

  it('serves a video with byte ranges and a picture as its thumbnail', async () => {
    const { uploadUrl, fileUrl, thumbnailUrl } = (await link('1700000000001.mp4', 'video/mp4')).body.data;
    const bytes = Buffer.from('0123456789');
    assert.equal((await fetch(uploadUrl, { method: 'PUT', headers: { 'Content-Type': 'video/mp4' }, body: bytes })).status, 200);
    const part = await fetch(fileUrl, { headers: { Range: 'bytes=2-5' } });
    assert.equal(part.status, 206);
    assert.equal(await part.text(), '2345');
    assert.equal(part.headers.get('content-range'), 'bytes 2-5/10');
    const thumb = await fetch(thumbnailUrl);
    assert.equal(thumb.headers.get('content-type'), 'image/png');
    assert.deepEqual([...Buffer.from(await thumb.arrayBuffer()).subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
  });

  it('refuses a PUT whose signature, name or content type does not match the link', async () => {
    const { uploadUrl } = (await link('1700000000002.jpg', 'image/jpeg')).body.data;
    const tampered = uploadUrl.replace(/signature=([0-9a-f])/, (_: string, c: string) => `signature=${c === 'a' ? 'b' : 'a'}`);
    const renamed = uploadUrl.replace(/\/upload\/[0-9a-f]/, (m: string) => m.slice(0, -1) + (m.endsWith('a') ? 'b' : 'a'));
    const cases: [string, string][] = [
      [tampered, 'image/jpeg'],
      [renamed, 'image/jpeg'],
      [uploadUrl, 'video/mp4'],
      [uploadUrl.split('?')[0], 'image/jpeg'],
    ];
    for (const [url, contentType] of cases) {
      const put = await fetch(url, { method: 'PUT', headers: { 'Content-Type': contentType }, body: 'x' });
      assert.equal(put.status, 403, url);
    }
  });

  it('refuses a PUT with a bad link from its headers alone, without waiting for the body', async () => {
    const { uploadUrl } = (await link('1700000000003.mp4', 'video/mp4')).body.data;
    const forged = uploadUrl.replace(/signature=[0-9a-f]+/, `signature=${'0'.repeat(64)}`);
    for (const [url, contentType] of [
      [forged, 'video/mp4'],
      [uploadUrl, 'image/jpeg'],
    ]) {
      // 90 MB announced, 1 KB sent: the refusal must come while the rest is still owed.
      const answer = await new Promise<{ status: number; message: string }>((resolve, reject) => {
        const req = request(url, { method: 'PUT', headers: { 'Content-Type': contentType, 'Content-Length': String(90 * 1024 * 1024) } });
        const timer = setTimeout(() => {
          req.destroy();
          reject(new Error('no answer before the body was sent'));
        }, 2000);
        req.on('response', (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => {
            clearTimeout(timer);
            req.destroy();
            resolve({ status: res.statusCode ?? 0, message: JSON.parse(text).message });
          });
        });
        req.on('error', (error) => {
          clearTimeout(timer);
          reject(error);
        });
        req.write(Buffer.alloc(1024));
      });
      assert.deepEqual(answer, { status: 403, message: 'SIGNATURE_DOES_NOT_MATCH' }, contentType);
    }
    // The real link still takes its file.
    assert.equal((await fetch(uploadUrl, { method: 'PUT', headers: { 'Content-Type': 'video/mp4' }, body: 'clip' })).status, 200);
  });

  for (const fileName of ['../etc/passwd', 'a/b.jpg', '', '.hidden', `${'x'.repeat(200)}.jpg`]) {
    it(`refuses the file name ${JSON.stringify(fileName.slice(0, 20))}`, async () => {
      const answer = await link(fileName, 'image/jpeg');
      assert.deepEqual([answer.status, answer.body.message], [400, 'INVALID_FILE_NAME']);
    });
  }

  const allowed: [string, string][] = [
    ['image/jpeg', 'jpg'],
    ['image/png', 'png'],
    ['image/heic', 'heic'],
    ['video/mp4', 'mp4'],
    ['video/quicktime', 'mov'],
    ['video/webm', 'webm'],
    ['IMAGE/JPEG', 'jpg'],
  ];
  for (const [contentType, extension] of allowed) {
    it(`hands out a random name for ${contentType}`, async () => {
      const answer = await link('1700000000000.jpg', contentType);
      assert.equal(answer.status, 200);
      assert.match(answer.body.data.fileUrl, new RegExp(`/files/[0-9a-f]{32}\\.${extension}$`));
    });
  }

  it('never hands out the same or a predictable name', async () => {
    const names = new Set<string>();
    for (let i = 0; i < 3; i += 1) {
      const { fileUrl } = (await link('1700000000000.jpg', 'image/jpeg')).body.data;
      assert.ok(!fileUrl.includes(ALICE.id) && !fileUrl.includes('1700000000000'), fileUrl);
      names.add(fileUrl);
    }
    assert.equal(names.size, 3);
  });

  for (const contentType of ['image/svg+xml', 'text/html', 'image/gif', 'video/x-msvideo', 'application/octet-stream', '', 'image/jpeg; x=1']) {
    it(`refuses the content type ${JSON.stringify(contentType)} at the link`, async () => {
      const answer = await link('1700000000004.jpg', encodeURIComponent(contentType));
      assert.deepEqual([answer.status, answer.body.message], [400, 'INVALID_CONTENT_TYPE']);
    });
  }

  it('serves every answer of a file with nosniff and a sandboxing content policy', async () => {
    const { uploadUrl, fileUrl, thumbnailUrl } = (await link('1700000000005.mp4', 'video/mp4')).body.data;
    await fetch(uploadUrl, { method: 'PUT', headers: { 'Content-Type': 'video/mp4' }, body: '<svg onload=alert(1)>' });
    const answers = [
      await fetch(fileUrl),
      await fetch(fileUrl, { headers: { Range: 'bytes=0-3' } }),
      await fetch(fileUrl, { headers: { Range: 'bytes=99-' } }),
      await fetch(thumbnailUrl),
      await fetch(`${t.url}/files/${'0'.repeat(32)}.jpg`),
    ];
    assert.deepEqual(answers.map((a) => a.status), [200, 206, 416, 200, 404]);
    for (const answer of answers) {
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff', answer.url);
      assert.equal(answer.headers.get('content-security-policy'), "default-src 'none'; sandbox", answer.url);
    }
    assert.equal(answers[0].headers.get('content-type'), 'video/mp4');
  });

  it('answers 404 for a file never uploaded', async () => {
    const answer = await t.call('GET', '/files/u-alice_nothing.jpg');
    assert.deepEqual([answer.status, answer.body.message], [404, 'FILE_NOT_FOUND']);
  });
});
