// A stand-in for the platform WebSocket: records what the app opens and sends, and lets a test
// open, drop and feed each connection by hand.
export class FakeWebSocket {
  static instances: FakeWebSocket[] = [];

  readonly url: string;
  readonly protocols: unknown;
  readonly options: { headers?: Record<string, string> } | undefined;
  readyState = 0;
  sent: string[] = [];
  closeCalls = 0;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data?: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;

  constructor(url: string, protocols?: unknown, options?: { headers?: Record<string, string> }) {
    this.url = url;
    this.protocols = protocols;
    this.options = options;
    FakeWebSocket.instances.push(this);
  }

  send(text: string) {
    if (this.readyState !== 1) throw new Error('INVALID_STATE_ERR');
    this.sent.push(text);
  }

  close() {
    this.closeCalls += 1;
    this.readyState = 2;
  }

  // ---- driven by the test ----
  serverOpen() {
    this.readyState = 1;
    this.onopen?.();
  }

  /** The connection ends (a drop, a refusal, or the end of an asked close). */
  serverClose() {
    this.readyState = 3;
    this.onclose?.({ code: 1006 });
  }

  receive(data: unknown) {
    this.onmessage?.({ data });
  }

  get frames(): unknown[] {
    return this.sent.map((text) => JSON.parse(text));
  }

  static get last(): FakeWebSocket {
    const socket = FakeWebSocket.instances[FakeWebSocket.instances.length - 1];
    if (!socket) throw new Error('no WebSocket was opened');
    return socket;
  }

  static install(): () => void {
    const original = globalThis.WebSocket;
    FakeWebSocket.instances = [];
    (globalThis as { WebSocket: unknown }).WebSocket = FakeWebSocket;
    return () => {
      (globalThis as { WebSocket: unknown }).WebSocket = original;
    };
  }
}
