import WebSocket from 'ws';

import { ALICE, BOB, startServer, type TestServer } from './helpers';

export { ALICE, BOB };

/** A generated user of the seeded world (they all share one password). */
export const seeded = (userName: string, index: number) => ({
  id: `u-${userName}`,
  countryCode: '33',
  nationalNumber: `6400000${String(index).padStart(2, '0')}`,
  password: 'secret0',
});
export const EMMA = seeded('emma', 1);
export const LUCAS = seeded('lucas', 2);
export const HUGO = seeded('hugo', 4);
export const THEO = seeded('theo', 14);
export const NINA = seeded('nina', 20);
export const LEA = seeded('lea', 3);
/** Private since her glisks were posted; followed by nobody. */
export const ROSE = seeded('rose', 21);

/** A server with the seeded world and the test hooks. */
export const startWorld = (): Promise<TestServer> => startServer({ content: true, devEndpoints: true });

type Frame = { activityType: string; data?: any };

/** A socket of one user that keeps every frame it receives. */
export class Client {
  readonly frames: Frame[] = [];
  private waiters: { test: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = [];

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      const frame = JSON.parse(String(raw)) as Frame;
      this.frames.push(frame);
      this.waiters = this.waiters.filter((w) => {
        if (!w.test(frame)) return true;
        w.resolve(frame);
        return false;
      });
    });
  }

  static open(t: TestServer, userId: string, token: string): Promise<Client> {
    const ws = new WebSocket(`${t.url.replace(/^http/, 'ws')}/ws?userid=${encodeURIComponent(userId)}&token=${token}`);
    return new Promise((resolve, reject) => {
      const client = new Client(ws);
      ws.once('open', () => resolve(client));
      ws.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
      ws.once('error', reject);
    });
  }

  /** The first frame of that type (already received or still to come) that passes `test`. */
  next(activityType: string, test: (frame: Frame) => boolean = () => true, timeoutMs = 2000): Promise<Frame> {
    const match = (f: Frame) => f.activityType === activityType && test(f);
    const found = this.frames.find(match);
    if (found) {
      this.frames.splice(this.frames.indexOf(found), 1);
      return Promise.resolve(found);
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ${activityType} frame within ${timeoutMs} ms; got ${JSON.stringify(this.frames)}`)), timeoutMs);
      this.waiters.push({
        test: match,
        resolve: (f) => {
          clearTimeout(timer);
          this.frames.splice(this.frames.indexOf(f), 1);
          resolve(f);
        },
      });
    });
  }

  of(activityType: string): Frame[] {
    return this.frames.filter((f) => f.activityType === activityType);
  }

  send(frame: Record<string, unknown>): void {
    this.ws.send(JSON.stringify(frame));
  }

  close(): void {
    this.ws.close();
  }
}

/** Alice and Bob signed in on a fresh seeded world, each with an open socket; `close` ends it all. */
export async function aliceAndBobOnline() {
  const t = await startWorld();
  const alice = await t.login(ALICE);
  const bob = await t.login(BOB);
  const aliceSocket = await Client.open(t, ALICE.id, alice);
  const bobSocket = await Client.open(t, BOB.id, bob);
  const close = async () => {
    aliceSocket.close();
    bobSocket.close();
    await t.close();
  };
  return { t, alice, bob, aliceSocket, bobSocket, close };
}

/** Uploads bytes through the app's upload road and answers the link record. */
export async function upload(t: TestServer, token: string, contentType = 'image/jpeg', fileName = '1700000000000.jpg') {
  const link = await t.call('GET', `/api/files/s3links?fileName=${fileName}&hasWatermark=true&hasThumbnail=true&ContentType=${contentType}`, { token });
  if (link.status !== 200) throw new Error(`no upload link: ${JSON.stringify(link.body)}`);
  const put = await fetch(link.body.data.uploadUrl, { method: 'PUT', headers: { 'Content-Type': contentType }, body: new Uint8Array([1, 2, 3]) });
  if (put.status !== 200) throw new Error(`upload failed: ${put.status}`);
  return link.body.data as { fileUrl: string; thumbnailUrl: string; watermarkUrl: string };
}

/** A photo glisk body for a file from `upload`. */
export const photoBody = (link: { fileUrl: string; watermarkUrl: string }, extra: Record<string, unknown> = {}) => ({
  caption: '',
  file: { url: link.fileUrl, urlThumbnail: link.fileUrl, urlWatermark: link.watermarkUrl, type: 1 },
  location: { name: '', address: '', city: '', country: '', latitude: 0, longitude: 0, postalCode: '' },
  tags: [],
  ...extra,
});
