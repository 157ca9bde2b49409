import * as fc from 'fast-check';

import { createAppStore, type AppStore } from '../../../../store';
import { actionSetInRoom, actionUpdateDataChat, initialChatState } from '../../../chat/chatSlice';
import { handleFrame } from '../handleFrame';

jest.mock('../../../../services/badgeAdapter', () => ({
  setBadgeCount: jest.fn(async () => undefined),
  getBadgeCount: jest.fn(async () => 0),
}));

const TYPES = [
  'VIEW_THE_FIRST_POST',
  'CREATE_POSTS_IN_4_DAYS',
  'UPGRADE_TO_YELLOWGRADE',
  'UPGRADE_TO_REDGRADE',
  'UPGRADE_TO_PURPLEGRADE',
  'READ_ALL_MESSAGES',
  'RECEIVE_MESSAGE',
  'REMOVE_ROOM',
  'JOIN_ROOM',
  'LEAVE_ROOM',
  'CREATE_AN_EVENT',
  'ACTIVE_AN_EVENT',
  'CHECK_UNREAD_NOTIFICATIONS',
  'CHANGE_ASSOCIATION',
];

// Few ids, so that repeats, echoes and removals of the same room happen often; a number and
// its text are the same id.
const id = fc.oneof(fc.constantFrom('m1', 'm2', 'm3', 'r1', 'r2', 'me', 'u2', '', '1'), fc.constantFrom(1, 2, -1, 0.5), fc.constant(null));
const junk = fc.oneof(fc.constant(undefined), fc.constant(null), fc.boolean(), fc.integer(), fc.double(), fc.string({ maxLength: 6 }), fc.array(fc.integer(), { maxLength: 2 }));
const now = Date.parse('2027-01-01T10:00:00Z');
const date = fc.oneof(
  fc.integer({ min: -20000, max: 20000 }).map((offset) => new Date(now + offset).toISOString()),
  fc.constantFrom('2027-01-01T10:00:00', 'yesterday', ''),
  junk,
);
const member = fc.oneof(fc.record({ id, inRoom: fc.option(fc.boolean(), { nil: undefined }) }, { requiredKeys: [] }), junk);
const room = fc.oneof(
  fc.record({ id, users: fc.oneof(fc.array(member, { maxLength: 3 }), junk), isRead: fc.oneof(fc.boolean(), junk) }, { requiredKeys: [] }),
  junk,
);
const message = fc.record(
  {
    id,
    content: fc.oneof(fc.constantFrom('hi', 'hello', ''), junk),
    createdDate: date,
    user: fc.oneof(fc.record({ id }, { requiredKeys: [] }), junk),
    room,
    isRead: fc.oneof(fc.boolean(), junk),
    file: fc.oneof(fc.record({ type: fc.record({ id: fc.constantFrom(1, 2) }), url: fc.string({ maxLength: 4 }) }), junk),
  },
  { requiredKeys: [] },
);
const data = fc.oneof(
  junk,
  message,
  fc.record({ id }, { requiredKeys: [] }),
  fc.record({ roomId: id, userId: id }, { requiredKeys: [] }),
  fc.integer({ min: -3, max: 50 }),
  fc.constantFrom(Number.MAX_SAFE_INTEGER, 1e300, -0),
  fc.jsonValue({ maxDepth: 2 }),
);
const tableFrame = fc
  .record({ activityType: fc.oneof(fc.constantFrom(...TYPES), fc.string({ maxLength: 8 }), junk), data }, { requiredKeys: ['activityType'] })
  .map((frame) => JSON.stringify(frame));
const text = fc.oneof(
  { weight: 8, arbitrary: tableFrame },
  { weight: 1, arbitrary: fc.string({ maxLength: 20 }) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value) ?? 'undefined') },
  { weight: 1, arbitrary: fc.constantFrom('{"activityType":"CHECK_UNREAD_NOTIFICATIONS","data":1e400}', '{"activityType":"READ_ALL_MESSAGES","data":"true"}') },
);

// What the user does in between: queue a message (as the conversation or a post card does) and
// open or leave a conversation, so that pending entries and echoes meet the frames.
type UserStep = { kind: 'queue'; content: string; own: boolean; roomId: string } | { kind: 'room'; roomId?: string };
const userStep: fc.Arbitrary<UserStep> = fc.oneof(
  fc.record({ kind: fc.constant('queue' as const), content: fc.constantFrom('hi', 'hello'), own: fc.boolean(), roomId: fc.constantFrom('r1', 'r2') }),
  fc.record({ kind: fc.constant('room' as const), roomId: fc.constantFrom('r1', 'r2', undefined) }),
);
type Step = { kind: 'frame'; text: string } | UserStep;

// Each run: 100 frames, some with a user step before them; 100 runs make 10 000 frames.
const FRAMES_PER_RUN = 100;
const RUNS = 100;
const run = fc
  .array(fc.tuple(fc.option(userStep, { freq: 5, nil: undefined }), text), { minLength: FRAMES_PER_RUN, maxLength: FRAMES_PER_RUN })
  .map((pairs) => pairs.flatMap(([before, frame]): Step[] => [...(before ? [before] : []), { kind: 'frame', text: frame }]));

function apply(store: AppStore, current: Step) {
  const context = { dispatch: store.dispatch, onChangeAssociation: () => undefined, setBadge: () => undefined };
  if (current.kind === 'frame') handleFrame(current.text, context);
  else if (current.kind === 'queue')
    store.dispatch(
      actionUpdateDataChat({
        roomId: current.roomId,
        content: current.content,
        createAt: new Date(now).toISOString(),
        userId: current.own ? 'me' : undefined,
      }),
    );
  else store.dispatch(actionSetInRoom(current.roomId));
}

const isCount = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value >= 0;

function invariantsHold(store: AppStore): void {
  const { chat, notification } = store.getState();
  expect(isCount(notification.unread)).toBe(true);
  expect(isCount(chat.totalRecords)).toBe(true);
  expect(typeof chat.isReadAll).toBe('boolean');
  const ids = chat.dataMessage.map((entry) => entry.id).filter((value) => value !== undefined && value !== '');
  expect(new Set(ids).size).toBe(ids.length);
}

describe('random socket frames', () => {
  it('10 000 frames never throw and keep the counts, the read flag and the message list sound', () => {
    fc.assert(
      fc.property(run, (steps) => {
        const store = createAppStore({
          chat: {
            ...initialChatState,
            inRoom: { id: 'r1', status: true },
            roomDetail: { id: 'r1', users: [{ id: 'me' }, { id: 'u2' }] },
            dataRoom: [{ id: 'r1', users: [] }],
            totalRecords: 1,
          },
        });
        for (const current of steps) {
          expect(() => apply(store, current)).not.toThrow();
          invariantsHold(store);
        }
      }),
      { numRuns: RUNS },
    );
  });
});
