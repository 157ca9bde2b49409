import { fail, normalizePath, type Reply } from './http';

export interface Fault {
  /** Any method when absent. */
  method?: string;
  /** A request path; a "*" segment stands for any one segment. */
  path: string;
  /** Answer this status instead of running the route (none: only delay). */
  status?: number;
  message?: string;
  /** Wait this long first. */
  delayMs?: number;
}

const MAX_DELAY_MS = 60_000;

/** Planned one-shot failures and delays for browser tests; each fault is used up by the first request it matches. */
export class FaultPlan {
  private readonly faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault, path: normalizePath(fault.path), method: fault.method?.toUpperCase() });
  }

  clear(): void {
    this.faults.length = 0;
  }

  get size(): number {
    return this.faults.length;
  }

  /** Takes the first fault for this request, waits its delay and answers its failure, if any. */
  async apply(method: string, path: string): Promise<Reply | undefined> {
    const index = this.faults.findIndex((fault) => matches(fault, method, path));
    if (index < 0) return undefined;
    const [fault] = this.faults.splice(index, 1);
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, Math.min(fault.delayMs ?? 0, MAX_DELAY_MS)));
    return fault.status ? fail(fault.status, fault.message ?? 'SOMETHING_WRONG') : undefined;
  }
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method !== method.toUpperCase()) return false;
  const want = fault.path.split('/');
  const got = normalizePath(path).split('/');
  return want.length === got.length && want.every((segment, i) => segment === '*' || segment === got[i]);
}
