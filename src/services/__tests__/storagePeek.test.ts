import * as storage from '../storage';
import { peekStored } from '../storagePeek';
import { peekStored as peekWeb } from '../storagePeek.web';

const mockPeek = jest.fn<string | null | undefined, [string]>();
jest.mock('../storagePeek', () => ({ peekStored: (key: string) => mockPeek(key) }));

describe('reads answered at once', () => {
  beforeEach(() => mockPeek.mockReset());

  it.each([
    ['JSON text', '"tok"', 'tok'],
    ['nothing stored', null, null],
    ['text that is no JSON', 'tok', null],
    ['JSON that is no text', '{"a":1}', null],
    ['a platform that reads only asynchronously', undefined, undefined],
  ] as const)('%s: the same value the async read would give', (_case, raw, expected) => {
    mockPeek.mockReturnValue(raw);
    expect(storage.peekOAuthToken()).toBe(expected);
    expect(storage.peekOnboadring()).toBe(expected);
    expect(storage.peekLANGUAGE()).toBe(expected);
  });

  it('each read asks its own key', () => {
    mockPeek.mockReturnValue(null);
    storage.peekOAuthToken();
    storage.peekOnboadring();
    storage.peekLANGUAGE();
    expect(mockPeek.mock.calls.map(([key]) => key)).toEqual(['Token', 'ONBOARDING', 'LANGUAGE']);
  });
});

describe('platform adapters', () => {
  const realWindow = (globalThis as { window?: unknown }).window;
  afterEach(() => {
    (globalThis as { window?: unknown }).window = realWindow;
  });

  it('a device never answers at once', () => {
    expect(jest.requireActual<{ peekStored: typeof peekStored }>('../storagePeek').peekStored('Token')).toBeUndefined();
  });

  it('a browser answers from localStorage', () => {
    const items: Record<string, string> = { Token: '"tok"' };
    (globalThis as { window?: unknown }).window = { localStorage: { getItem: (key: string) => items[key] ?? null } };
    expect(peekWeb('Token')).toBe('"tok"');
    expect(peekWeb('LANGUAGE')).toBeNull();
  });

  it('a browser whose storage refuses to be read leaves it to the async read', () => {
    (globalThis as { window?: unknown }).window = {
      get localStorage(): Storage {
        throw new Error('SecurityError');
      },
    };
    expect(peekWeb('Token')).toBeUndefined();
  });
});
