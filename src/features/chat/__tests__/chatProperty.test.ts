import * as fc from 'fast-check';
import type { UnknownAction } from '@reduxjs/toolkit';

import { createAppStore } from '../../../store';
import { actionSetUnread } from '../../profile/notificationSlice';

jest.mock('../../../navigation/NavigationUtil', () => ({
  NavigationUtil: { getNameScreen: jest.fn(), reset: jest.fn(), navigate: jest.fn() },
}));
jest.mock('../../../services/alert', () => ({ showAlert: jest.fn() }));

// Small pools so that ids, rooms and senders collide often.
// Mostly well-shaped values, with anything at all mixed in at every level.
const loose = <T>(arb: fc.Arbitrary<T>) =>
  fc.oneof({ arbitrary: arb, weight: 6 }, { arbitrary: fc.anything() as fc.Arbitrary<unknown>, weight: 1 });
const id = loose(fc.oneof(fc.constantFrom('m1', 'm2', 'r1', 'me', 'u2', ''), fc.integer({ min: -1, max: 3 })));
const base = Date.UTC(2027, 0, 1, 10);
const date = loose(
  fc.oneof(
    fc.integer({ min: -20, max: 20 }).map((s) => new Date(base + s * 1000).toISOString()),
    fc.constantFrom('', 'soon', '2027-01-01T10:00:00'),
  ),
);
const content = loose(fc.constantFrom('hi', 'yo', '', null, undefined));
const member = loose(fc.record({ id, inRoom: fc.anything() }, { requiredKeys: [] }));
const room = loose(
  fc.record({ id, users: loose(fc.array(member, { maxLength: 3 })), isRead: loose(fc.boolean()) }, { requiredKeys: ['id'] }),
);
const message = loose(
  fc.record(
    { id, content, createdDate: date, user: loose(fc.record({ id })), room, isRead: loose(fc.boolean()), isSend: fc.anything() },
    { requiredKeys: ['id', 'user', 'room'] },
  ),
);
const outgoing = loose(
  fc.record({ roomId: id, content, createAt: date, userId: id, postId: id, file: fc.anything() }, { requiredKeys: [] }),
);
const page = loose(
  fc.record(
    { pageIndex: loose(fc.constantFrom(1, 2, 3)), items: loose(fc.array(loose(message), { maxLength: 5 })), totalRecords: fc.anything() },
    { requiredKeys: [] },
  ),
);
const presence = loose(fc.record({ roomId: id, userId: id }, { requiredKeys: [] }));

const plain = (type: string, payload: fc.Arbitrary<unknown>) =>
  payload.map((value): UnknownAction => ({ type: `chat/${type}`, payload: value }));
const settled = (type: string, payload: fc.Arbitrary<unknown>) =>
  fc.tuple(payload, fc.anything()).map(([value, arg]): UnknownAction => ({
    type: `chat/${type}/fulfilled`,
    payload: value,
    meta: { arg },
  }));

const frame: fc.Arbitrary<UnknownAction> = fc.oneof(
  plain('actionRemoveDataChat', fc.anything()),
  plain('actionUpdateRoom', message),
  plain('actionUpdateDataChat', outgoing),
  plain('actionUpdateRoom', message),
  plain('actionUpdateDataChat', outgoing),
  plain('actionSetStateSocket', loose(fc.integer({ min: -1, max: 4 }))),
  plain('actionSetInRoom', id),
  plain('actionRemoveRoom', id),
  plain('actionSetCheckAllUnread', loose(fc.boolean())),
  plain('actionJoinRoom', presence),
  plain('actionLeaveRoom', presence),
  settled('getListRoom', page),
  settled('getListMessage', page),
  settled('getRoomDetail', room),
  settled('createRoom', room),
  fc.anything().map((value) => actionSetUnread(value as number)),
);

const isCount = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value >= 0;

describe('chat and notification sections under random frames', () => {
  it('never throw and keep their invariants over 10 000 frames', () => {
    fc.assert(
      fc.property(fc.array(frame, { minLength: 100, maxLength: 100 }), (frames) => {
        const store = createAppStore();
        for (const action of frames) {
          store.dispatch(action);
          const { chat, notification } = store.getState();
          const listed = chat.dataMessage.map((entry) => entry.id).filter((entryId) => entryId !== '' && entryId !== undefined);
          const broken = [
            !isCount(chat.totalRecords) && `totalRecords ${String(chat.totalRecords)}`,
            !isCount(notification.unread) && `unread ${String(notification.unread)}`,
            typeof chat.isReadAll !== 'boolean' && 'isReadAll not boolean',
            ![0, 1, 2, 3].includes(chat.readyState) && `readyState ${String(chat.readyState)}`,
            new Set(listed).size !== listed.length && `message ids twice: ${listed.join(',')}`,
            !chat.dataMessage.every((entry) => entry !== null && typeof entry === 'object') && 'message not a record',
          ].filter(Boolean);
          if (broken.length > 0) throw new Error(`after ${action.type}: ${broken.join('; ')}`);
        }
      }),
      { numRuns: 100 },
    );
  });
});
