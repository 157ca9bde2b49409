import { createServer, type DevServer, type DevServerOptions } from '../src/server';

export const ALICE = { countryCode: '33', nationalNumber: '612345678', password: 'secret1', id: 'u-alice' };
export const BOB = { countryCode: '33', nationalNumber: '698765432', password: 'secret2', id: 'u-bob' };
/** Registered, never confirmed. */
export const CHLOE = { countryCode: '33', nationalNumber: '733445566', password: 'secret3', id: 'u-chloe' };

export interface Answer {
  status: number;
  // Loosely typed: tests read the fields of each endpoint as they need them.
  body: { success: boolean; message?: string; data?: any; title?: string; [field: string]: any };
  headers: Headers;
}

export interface TestServer {
  server: DevServer;
  url: string;
  sms: { phone: string; code: string }[];
  call(
    method: string,
    path: string,
    init?: { body?: unknown; token?: string; headers?: Record<string, string> },
  ): Promise<Answer>;
  login(user: { countryCode: string; nationalNumber: string; password: string }): Promise<string>;
  close(): Promise<void>;
}

export async function startServer(options: DevServerOptions = {}): Promise<TestServer> {
  const sms: { phone: string; code: string }[] = [];
  const server = createServer({
    log: (line) => {
      const match = /^\[sms\] (\S+) code (\d{4})$/.exec(line);
      if (match) sms.push({ phone: match[1], code: match[2] });
    },
    ...options,
  });
  const url = await server.listen();
  const call: TestServer['call'] = async (method, path, init = {}) => {
    const headers: Record<string, string> = { Accept: 'application/json', ...init.headers };
    if (init.body !== undefined) headers['Content-Type'] = 'application/json';
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    const res = await fetch(url + path, {
      method,
      headers,
      body: init.body === undefined ? undefined : typeof init.body === 'string' ? init.body : JSON.stringify(init.body),
    });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : undefined, headers: res.headers };
  };
  return {
    server,
    url,
    sms,
    call,
    async login(user) {
      const answer = await call('POST', '/api/users/login', { body: user });
      if (answer.status !== 200 || !answer.body.data?.token) throw new Error(`login failed: ${JSON.stringify(answer.body)}`);
      return answer.body.data.token as string;
    },
    close: () => server.close(),
  };
}

/** Runs `body` against a server of its own, closed afterwards whether it passes or not. */
export async function withServer(options: DevServerOptions, body: (t: TestServer) => Promise<void>): Promise<void> {
  const t = await startServer(options);
  try {
    await body(t);
  } finally {
    await t.close();
  }
}

/** The PhoneNumber header the app sends with code requests. */
export const phoneHeader = (user: { countryCode: string; nationalNumber: string }) => ({
  PhoneNumber: `${user.countryCode}${user.nationalNumber}`,
});
