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

/** The frames each user's sockets sent, in the order the server received them (test hooks read it). */
export class FrameLog {
  private readonly byUser = new Map<string, LoggedFrame[]>();
  private readonly seqOf = new Map<string, number>();

  record(userId: string, frame: Record<string, unknown>, refused: string | undefined, at = Date.now()): void {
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
    if (list.length > KEPT_PER_USER) list.splice(0, list.length - KEPT_PER_USER);
  }

  of(userId: string): readonly LoggedFrame[] {
    return this.byUser.get(userId) ?? [];
  }

  clear(userId: string): number {
    const count = this.of(userId).length;
    this.byUser.delete(userId);
    return count;
  }
}
