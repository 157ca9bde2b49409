// Measurement, not a test: run by scripts/bench-chat.mjs. Times one received message (the
// chat section's merge plus the redraw of the open conversation) at two conversation lengths.
import { act } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { flushPromises, mockHttp, type HttpMock } from '../../../../test/utils';
import { handleFrame } from '../../posts/realtime/handleFrame';
import { chatReducer } from '../chatSlice';
import { messageRowRenders } from '../components/renderCount';
import { captureFrames, go, message, ME, ok, OTHER, page, PATH, renderChat, signedInStore, socket } from '../__testing__/chatHarness';

jest.mock('../../../services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../services/badgeAdapter', () => ({ setBadgeCount: jest.fn(async () => undefined) }));
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 390, height: 800 })),
    measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 390, height: 800 })),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 390, height: 80 })),
  };
});

const LENGTHS = [1000, 10000];
const FRAMES = Number(process.env.BENCH_FRAMES ?? 60);
const WARM_UP = 5;
// The test environment's clock is coarse; the process clock is not.
const now = () => Number(process.hrtime.bigint()) / 1e6;

const conversation = (count: number) =>
  Array.from({ length: count }, (_, i) => {
    const n = count - 1 - i;
    return message(`m${n}`, { sender: Math.floor(n / 3) % 2 === 0 ? OTHER : ME, seconds: n * 30, room: { id: 'r1' } });
  });

const stats = (samples: number[]) => {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
};

let http: HttpMock;
let frames: ReturnType<typeof captureFrames>;
const results: unknown[] = [];

beforeEach(() => {
  http = mockHttp();
  frames = captureFrames();
});
afterEach(() => {
  frames.detach();
  http.restore();
});
afterAll(() => {
  const out = process.env.BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(results, null, 2));
});

describe('chat frame benchmark', () => {
  it.each(LENGTHS)('%i messages', async (count) => {
    http.onGet(PATH.room('r1')).reply(...ok({ id: 'r1', users: [{ id: ME }, { id: OTHER, inRoom: false }] }));
    http.onGet(PATH.messages).reply(...ok(page(conversation(count))));
    const store = signedInStore();
    renderChat({ store });
    await flushPromises(10);
    socket(store, 1);
    await go('conversation', { conversationId: 'r1' });
    await flushPromises(10);

    const frameText = (n: number) =>
      JSON.stringify({
        activityType: 'RECEIVE_MESSAGE',
        data: message(`new${n}`, { sender: n % 2 ? ME : OTHER, seconds: count * 30 + n, room: { id: 'r1', users: [], isRead: true } }),
      });

    const whole: number[] = [];
    const reducerOnly: number[] = [];
    const rows: number[] = [];
    for (let n = 0; n < FRAMES + WARM_UP; n += 1) {
      const text = frameText(n);
      // The section's merge alone, on the same state, without the store or React.
      const state = store.getState().chat;
      const action = { type: 'chat/actionUpdateRoom', payload: JSON.parse(text).data };
      const r0 = now();
      chatReducer(state, action);
      const r1 = now();

      const before = messageRowRenders.count;
      const t0 = now();
      act(() => handleFrame(text, { dispatch: store.dispatch, setBadge: () => undefined }));
      const t1 = now();
      if (n >= WARM_UP) {
        whole.push(t1 - t0);
        reducerOnly.push(r1 - r0);
        rows.push(messageRowRenders.count - before);
      }
    }
    expect(store.getState().chat.dataMessage).toHaveLength(count + FRAMES + WARM_UP);
    results.push({
      messages: count,
      frames: FRAMES,
      frameMs: stats(whole),
      reducerMs: stats(reducerOnly),
      rowsRedrawnMax: Math.max(...rows),
    });
  });
});
