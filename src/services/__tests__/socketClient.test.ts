import { FakeWebSocket } from '../../../test/fakeWebSocket';
import { connectionUrl, openSocket } from '../socketAdapter';
import { SocketClient } from '../socketClient';

const ALICE = { userId: 'alice', token: 'tok-a' };
const BOB = { userId: 'bob', token: 'tok-b' };

function setup() {
  const states: number[] = [];
  const messages: string[] = [];
  let wake: () => void = () => undefined;
  const unsubscribe = jest.fn();
  const client = new SocketClient({
    connect: openSocket,
    subscribeWake: (callback) => {
      wake = callback;
      return unsubscribe;
    },
    onState: (state) => states.push(state),
    onMessage: (text) => messages.push(text),
  });
  return { client, states, messages, wake: () => wake(), unsubscribe };
}

const opened = () => FakeWebSocket.instances.length;

describe('SocketClient', () => {
  let uninstall: () => void;
  beforeEach(() => {
    jest.useFakeTimers();
    uninstall = FakeWebSocket.install();
  });
  afterEach(() => {
    uninstall();
    jest.useRealTimers();
  });

  it('is never opened without a user id, and opens once the id comes', () => {
    const { client, states } = setup();
    client.start();
    client.setTarget({ userId: '', token: 'tok' });
    jest.advanceTimersByTime(60000);
    expect(opened()).toBe(0);
    expect(states).toEqual([0]);

    client.setTarget(ALICE);
    expect(opened()).toBe(1);
    FakeWebSocket.last.serverOpen();
    expect(states).toEqual([0, 1]);
    expect(client.readyState).toBe(1);
  });

  it('queues frames until open and flushes them in order before later ones', () => {
    const { client } = setup();
    client.send({ n: 1 });
    client.start();
    client.setTarget(ALICE);
    client.send({ n: 2 });
    client.send('{"n":3}');
    const socket = FakeWebSocket.last;
    expect(socket.sent).toEqual([]);

    socket.serverOpen();
    client.send({ n: 4 });
    expect(socket.frames).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }, { n: 4 }]);
    expect(client.pending).toEqual([]);
  });

  it('two frames sent in the same tick while open both go out, in order', () => {
    const { client } = setup();
    client.start();
    client.setTarget(ALICE);
    FakeWebSocket.last.serverOpen();
    client.send({ n: 'a' });
    client.send({ n: 'b' });
    expect(FakeWebSocket.last.frames).toEqual([{ n: 'a' }, { n: 'b' }]);
  });

  it('frames sent during a drop wait and go out on the reopened connection', () => {
    const { client } = setup();
    client.start();
    client.setTarget(ALICE);
    const first = FakeWebSocket.last;
    first.serverOpen();
    first.serverClose();
    client.send({ n: 1 });
    jest.advanceTimersByTime(3000);
    const second = FakeWebSocket.last;
    expect(second).not.toBe(first);
    second.serverOpen();
    expect(second.frames).toEqual([{ n: 1 }]);
    expect(first.sent).toEqual([]);
  });

  it('a frame handed over after the connection went, before its close event, goes out on the next one', () => {
    // As a browser socket does: once closing or closed it drops what it is handed, silently.
    class BrowserSocket extends FakeWebSocket {
      send(text: string) {
        if (this.readyState === 1) this.sent.push(text);
      }
    }
    const client = new SocketClient({ connect: (target) => new BrowserSocket(connectionUrl(target)) });
    client.start();
    client.setTarget(ALICE);
    const first = FakeWebSocket.last;
    first.serverOpen();
    first.readyState = 3;
    client.send({ n: 1 });
    client.send({ n: 2 });
    first.serverClose();
    jest.advanceTimersByTime(3000);
    const second = FakeWebSocket.last;
    second.serverOpen();
    expect(first.sent).toEqual([]);
    expect(second.frames).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it('hands every received text message on once, in order; other data is skipped', () => {
    const { client, messages } = setup();
    client.start();
    client.setTarget(ALICE);
    const socket = FakeWebSocket.last;
    socket.serverOpen();
    socket.receive('one');
    socket.receive('one');
    socket.receive(new ArrayBuffer(2));
    socket.receive('two');
    expect(messages).toEqual(['one', 'one', 'two']);
  });

  it('a handler that throws does not stop the frames after it', () => {
    const seen: string[] = [];
    const client = new SocketClient({
      connect: openSocket,
      onMessage: (text) => {
        seen.push(text);
        if (text === 'bad') throw new Error('boom');
      },
    });
    client.start();
    client.setTarget(ALICE);
    FakeWebSocket.last.serverOpen();
    FakeWebSocket.last.receive('bad');
    FakeWebSocket.last.receive('good');
    expect(seen).toEqual(['bad', 'good']);
  });

  it('retries 10 times 3000 ms apart, then backs off up to 30 s, and never gives up', () => {
    const { client, states } = setup();
    client.start();
    client.setTarget(ALICE);
    FakeWebSocket.last.serverClose();
    expect(states).toEqual([0, 3]);

    const gaps = [3000, 3000, 3000, 3000, 3000, 3000, 3000, 3000, 3000, 3000, 6000, 12000, 24000, 30000, 30000, 30000];
    for (const gap of gaps) {
      const before = opened();
      jest.advanceTimersByTime(gap - 1);
      expect(opened()).toBe(before);
      jest.advanceTimersByTime(1);
      expect(opened()).toBe(before + 1);
      FakeWebSocket.last.serverClose();
    }
    expect(states.slice(-2)).toEqual([0, 3]);
  });

  it('counts attempts again from zero after a successful opening', () => {
    const { client } = setup();
    client.start();
    client.setTarget(ALICE);
    FakeWebSocket.last.serverClose();
    for (let i = 0; i < 12; i += 1) {
      jest.runOnlyPendingTimers();
      FakeWebSocket.last.serverClose();
    }
    // Deep in the back-off now; this attempt succeeds and then drops.
    jest.runOnlyPendingTimers();
    FakeWebSocket.last.serverOpen();
    FakeWebSocket.last.serverClose();
    const before = opened();
    jest.advanceTimersByTime(3000);
    expect(opened()).toBe(before + 1);
  });

  it('tries again at once on wake while waiting for the next attempt, not while connected', () => {
    const { client, wake } = setup();
    client.start();
    client.setTarget(ALICE);
    FakeWebSocket.last.serverOpen();
    wake();
    expect(opened()).toBe(1);

    FakeWebSocket.last.serverClose();
    for (let i = 0; i < 11; i += 1) {
      jest.runOnlyPendingTimers();
      FakeWebSocket.last.serverClose();
    }
    const before = opened();
    wake();
    expect(opened()).toBe(before + 1);
    // The attempt that wake started is the one in flight: no second connection meanwhile.
    wake();
    jest.advanceTimersByTime(5000);
    expect(opened()).toBe(before + 1);
  });

  it('close(): no more attempts, queued frames dropped, later frames ignored', () => {
    const { client, states, wake, unsubscribe } = setup();
    client.start();
    client.setTarget(ALICE);
    const socket = FakeWebSocket.last;
    client.send({ n: 1 });
    client.close();
    expect(socket.closeCalls).toBe(1);
    expect(states).toEqual([0, 2]);
    socket.serverClose();
    expect(states).toEqual([0, 2, 3]);
    expect(unsubscribe).toHaveBeenCalled();

    client.send({ n: 2 });
    wake();
    jest.advanceTimersByTime(10 * 60000);
    expect(opened()).toBe(1);
    expect(socket.sent).toEqual([]);
  });

  it('close() during the wait between attempts cancels the next attempt', () => {
    const { client } = setup();
    client.start();
    client.setTarget(ALICE);
    FakeWebSocket.last.serverClose();
    client.close();
    jest.advanceTimersByTime(60000);
    expect(opened()).toBe(1);
  });

  it('a new user id closes the connection and opens one to the new address', () => {
    const { client, states } = setup();
    client.start();
    client.setTarget(ALICE);
    const first = FakeWebSocket.last;
    first.serverOpen();
    client.setTarget(BOB);
    expect(first.closeCalls).toBe(1);
    const second = FakeWebSocket.last;
    expect(second.url).toContain('userid=bob');
    expect(states).toEqual([0, 1, 2, 0]);
    // The old connection's late close no longer counts.
    first.serverClose();
    expect(states).toEqual([0, 1, 2, 0]);
    jest.advanceTimersByTime(60000);
    expect(opened()).toBe(2);
    // The same target again changes nothing.
    client.setTarget({ ...BOB });
    expect(opened()).toBe(2);
  });

  it('frames queued for one user never reach the next user', () => {
    const { client } = setup();
    client.start();
    client.setTarget(ALICE);
    client.send({ n: 'for alice' });
    client.setTarget(BOB);
    FakeWebSocket.last.serverOpen();
    expect(FakeWebSocket.last.sent).toEqual([]);
  });

  it('the id going closes the connection and stops the attempts', () => {
    const { client, states } = setup();
    client.start();
    client.setTarget(ALICE);
    const socket = FakeWebSocket.last;
    socket.serverOpen();
    client.setTarget(null);
    socket.serverClose();
    expect(states).toEqual([0, 1, 2, 3]);
    jest.advanceTimersByTime(60000);
    expect(opened()).toBe(1);
  });
});
