/** Where outgoing frames go: the live socket client, once the feed tab has started it. */
export interface FrameSink {
  send(frame: unknown): void;
}

let sink: FrameSink | null = null;
// Frames handed over before the feed tab attaches its client; they go out in order on attach.
let waiting: unknown[] = [];

export const realtime = {
  /** Makes the client the receiver of outgoing frames; the returned function detaches it. */
  attach(client: FrameSink): () => void {
    sink = client;
    const early = waiting;
    waiting = [];
    early.forEach((frame) => client.send(frame));
    return () => {
      if (sink === client) sink = null;
    };
  },
  send(frame: unknown): void {
    if (sink) sink.send(frame);
    else waiting.push(frame);
  },
  /** Drops frames still waiting for a client (a new session starts clean). */
  reset(): void {
    waiting = [];
  },
  get attached(): boolean {
    return sink !== null;
  },
};
