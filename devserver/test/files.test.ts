import assert from 'node:assert/strict';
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
    const renamed = uploadUrl.replace('1700000000002.jpg', '1700000000003.jpg');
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

  for (const fileName of ['../etc/passwd', 'a/b.jpg', '', '.hidden', `${'x'.repeat(200)}.jpg`]) {
    it(`refuses the file name ${JSON.stringify(fileName.slice(0, 20))}`, async () => {
      const answer = await link(fileName, 'image/jpeg');
      assert.deepEqual([answer.status, answer.body.message], [400, 'INVALID_FILE_NAME']);
    });
  }

  it('refuses a content type that is neither picture nor video', async () => {
    const answer = await link('1700000000004.html', 'text/html');
    assert.deepEqual([answer.status, answer.body.message], [400, 'INVALID_CONTENT_TYPE']);
  });

  it('answers 404 for a file never uploaded', async () => {
    const answer = await t.call('GET', '/files/u-alice_nothing.jpg');
    assert.deepEqual([answer.status, answer.body.message], [404, 'FILE_NOT_FOUND']);
  });
});
