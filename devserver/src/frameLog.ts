/** One frame a user's socket sent, as it arrived. */
export interface LoggedFrame {
  /** Position in the user's log, from 1; never reused, also after clear(). */
  seq: number;
  activityType: string;
  frame: Record<string, unknown>;
  receivedAt: string;
  /** The code it was refused with; absent when it was handled. */
  refused?: string;
}

/** Keeps the last this many frames per user; older ones go first. */
const KEPT_PER_USER = 2000;
/**
 * And no more than this many bytes of them per user (a socket takes frames of up to 1 MiB:
 * 2000 of those would be 2 GB held for one user).
 */
export const KEPT_BYTES_PER_USER = 8 * 1024 * 1024;

/** The frames each user's sockets sent, in the order the server received them (test hooks read it). */
export class FrameLog {
  private readonly byUser = new Map<string, LoggedFrame[]>();
  private readonly seqOf = new Map<string, number>();
  private readonly bytesOf = new Map<string, number>();
  private readonly sizeOf = new WeakMap<LoggedFrame, number>();

  /** `bytes`: the size of the frame as it came over the socket. */
  record(userId: string, frame: Record<string, unknown>, refused: string | undefined, at = Date.now(), bytes = 0): void {
    const seq = (this.seqOf.get(userId) ?? 0) + 1;
    this.seqOf.set(userId, seq);
    const list = this.byUser.get(userId) ?? [];
    this.byUser.set(userId, list);
    const entry: LoggedFrame = {
      seq,
      activityType: typeof frame.activityType === 'string' ? frame.activityType : '',
      frame,
      receivedAt: new Date(at).toISOString(),
    };
    if (refused !== undefined) entry.refused = refused;
    list.push(entry);
    this.sizeOf.set(entry, bytes);
    let total = (this.bytesOf.get(userId) ?? 0) + bytes;
    // The newest frame always stays, whatever its size.
    while (list.length > 1 && (list.length > KEPT_PER_USER || total > KEPT_BYTES_PER_USER)) {
      total -= this.sizeOf.get(list.shift()!) ?? 0;
    }
    this.bytesOf.set(userId, total);
  }

  of(userId: string): readonly LoggedFrame[] {
    return this.byUser.get(userId) ?? [];
  }

  clear(userId: string): number {
    const count = this.of(userId).length;
    this.byUser.delete(userId);
    this.bytesOf.delete(userId);
    return count;
  }
}
