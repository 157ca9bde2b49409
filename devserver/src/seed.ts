import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Content, FileRecord, MessageRecord, PostRecord } from './content';
import { GRADES, type GradeKey, type Store, type UserRecord } from './store';

export const MEDIA_DIR = path.join(__dirname, '..', 'fixtures', 'media');
/** Password of every generated user. */
export const GENERATED_PASSWORD = 'secret0';
export const ASSOCIATION_ID = 'u-asso';
export const EVENT_ID = 'e-summer';

const HOUR = 60 * 60 * 1000;
const MINUTE = 60 * 1000;

const CONTENT_TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.mp4': 'video/mp4', '.webm': 'video/webm' };

/** Generated users: user name, full name, grade, private account. */
const PEOPLE: [string, string, GradeKey, boolean][] = [
  ['emma', 'Emma Bernard', 'REDGRADE', false],
  ['lucas', 'Lucas Moreau', 'YELLOWGRADE', false],
  ['lea', 'Léa Laurent', 'PURPLEGRADE', false],
  ['hugo', 'Hugo Simon', 'WHITEGRADE', true],
  ['manon', 'Manon Michel', 'YELLOWGRADE', false],
  ['louis', 'Louis Lefebvre', 'WHITEGRADE', false],
  ['camille', 'Camille Leroy', 'REDGRADE', false],
  ['nathan', 'Nathan Roux', 'WHITEGRADE', false],
  ['sarah', 'Sarah David', 'YELLOWGRADE', false],
  ['jules', 'Jules Bertrand', 'WHITEGRADE', false],
  ['ines', 'Inès Morel', 'REDGRADE', false],
  ['adam', 'Adam Fournier', 'WHITEGRADE', false],
  ['zoe', 'Zoé Girard', 'YELLOWGRADE', false],
  ['theo', 'Théo Bonnet', 'WHITEGRADE', false],
  ['lina', 'Lina Dupont', 'PURPLEGRADE', false],
  ['noah', 'Noah Lambert', 'WHITEGRADE', false],
  ['jade', 'Jade Fontaine', 'YELLOWGRADE', false],
  ['tom', 'Tom Rousseau', 'WHITEGRADE', false],
  ['mila', 'Mila Vincent', 'REDGRADE', false],
  ['nina', 'Nina Muller', 'WHITEGRADE', true],
];

/** alice's glisks between 4 and 7 days old. */
export const ALICE_OLDER_GLISKS = 14;
/** Other users who viewed lea's newest glisk of the day (she viewed it too). */
export const LEA_VIEWERS = 16;

const CAPTIONS = ['Sunday mood', 'On the way', 'Golden hour', 'Back home', 'Coffee first', 'Weekend!', '', 'Look at this', 'Enfin !', ''];

interface Media {
  photos: string[];
  clips: { name: string; still: string }[];
}

/** Puts the committed media into the file store; they belong to nobody, so no glisk can reuse them. */
function loadMedia(store: Store, content: Content, dir: string): Media {
  const media: Media = { photos: [], clips: [] };
  if (!existsSync(dir)) return media;
  const files = readdirSync(dir).sort();
  for (const file of files) {
    const type = CONTENT_TYPES[path.extname(file)];
    if (!type) continue;
    const name = `seed-${file}`;
    store.putFile(name, { contentType: type, data: readFileSync(path.join(dir, file)) });
    content.systemFiles.add(name);
  }
  for (const file of files) {
    if (file.startsWith('photo-')) media.photos.push(`seed-${file}`);
    const clip = /^(clip-.+)\.(mp4|webm)$/.exec(file);
    if (clip) media.clips.push({ name: `seed-${file}`, still: files.includes(`${clip[1]}-still.png`) ? `seed-${clip[1]}-still.png` : '' });
  }
  return media;
}

/**
 * The world the app meets on `npm run web` and in browser tests: the fixture users
 * plus generated ones and an association, glisks of the last days (photos and
 * clips), follows, follow requests, an active event with glisks, notifications
 * and rooms with messages. Times are relative to the start.
 */
export async function seedContent(store: Store, content: Content, mediaDir = MEDIA_DIR, extraUsers = 0, extraGallery = 0): Promise<void> {
  const now = content.now();
  const media = loadMedia(store, content, mediaDir);
  // One hash for all generated users keeps start-up (and every test server) fast.
  const credentials = await store.credentials(GENERATED_PASSWORD);
  const addUser = (id: string, userName: string, fullName: string, index: number, grade: GradeKey, isPrivate: boolean, number?: string): UserRecord => {
    const user = store.insertUser({
      id,
      countryCode: '33',
      nationalNumber: number ?? `6400000${String(index).padStart(2, '0')}`,
      userName,
      ...credentials,
    });
    Object.assign(user, {
      fullName,
      confirmed: true,
      isPrivate,
      avatar: media.photos.length ? `/files/${media.photos[index % media.photos.length]}` : '',
      gliskGrade: { ...GRADES[grade], consecutiveDays: 1 + (index % 3) },
      createdDate: new Date(now - (40 + index) * 24 * HOUR).toISOString(),
    });
    return user;
  };

  const association = addUser(ASSOCIATION_ID, 'lespetitspas', 'Les Petits Pas', 0, 'WHITEGRADE', false);
  association.description = 'Association of the month: we help children discover photography.';
  content.associationId = association.id;
  const people = PEOPLE.map(([userName, fullName, grade, isPrivate], i) => addUser(`u-${userName}`, userName, fullName, i + 1, grade, isPrivate));
  const byName = (name: string): UserRecord => {
    const user = store.findByUserName(name);
    if (!user) throw new Error(`seed: no user ${name}`);
    return user;
  };

  content.events.set(EVENT_ID, {
    id: EVENT_ID,
    title: 'Summer Glisk Challenge',
    description: 'Show us your summer in one glisk a day. The best ones are shown on the event page all month long.',
    createdAt: now - 5 * 24 * HOUR,
  });
  content.activeEventId = EVENT_ID;

  let counter = 0;
  const fileFor = (kind: 'photo' | 'clip', pick: number): FileRecord | undefined => {
    counter += 1;
    if (kind === 'clip' && media.clips.length) {
      const clip = media.clips[pick % media.clips.length];
      const url = `/files/${clip.name}`;
      return { id: `f-seed-${counter}`, url, urlThumbnail: clip.still ? `/files/${clip.still}` : '', urlWatermark: url, type: 2 };
    }
    if (!media.photos.length) return undefined;
    const url = `/files/${media.photos[pick % media.photos.length]}`;
    return { id: `f-seed-${counter}`, url, urlThumbnail: url, urlWatermark: url, type: 1 };
  };
  const glisk = (user: UserRecord, ageMs: number, kind: 'photo' | 'clip', pick: number, extra: Partial<PostRecord> = {}): PostRecord | undefined => {
    const file = fileFor(kind, pick);
    if (!file) return undefined;
    const post: PostRecord = {
      id: `p-${user.userName}-${counter}`,
      userId: user.id,
      file,
      caption: CAPTIONS[counter % CAPTIONS.length],
      tags: counter % 3 === 0 ? ['summer', 'kelvora'] : [],
      location: { name: '', address: counter % 2 ? 'Paris, France' : '', city: counter % 2 ? 'Paris' : '', country: counter % 2 ? 'France' : '', latitude: 0, longitude: 0, postalCode: '' },
      createdAt: now - ageMs,
      reportedBy: new Set(),
      discoverable: !user.isPrivate,
      ...extra,
    };
    content.addPost(post);
    return post;
  };

  const alice = byName('alice');
  const bob = byName('bob');
  // alice: today, yesterday and the day before (her 3-day streak).
  const aliceSunrise = glisk(alice, 2 * HOUR, 'photo', 0, { caption: 'Sunrise over the roofs', eventId: EVENT_ID });
  glisk(alice, 5 * HOUR, 'clip', 0, { caption: 'Bouncing' });
  glisk(alice, 26 * HOUR, 'photo', 1);
  glisk(alice, 50 * HOUR, 'photo', 2);
  // Her week before that streak, after a day without any (so the streak stays 3 days):
  // enough for a gallery of several rows and a second page of 15.
  const aliceWeek: PostRecord[] = [];
  for (let k = 0; k < ALICE_OLDER_GLISKS; k += 1) {
    const post = glisk(alice, (100 + k * 3.5) * HOUR, k % 4 === 2 ? 'clip' : 'photo', k + 3, k % 5 === 0 ? { caption: 'Last week' } : {});
    if (post) aliceWeek.push(post);
  }
  glisk(bob, 3 * HOUR, 'photo', 3, { caption: 'Only for my followers' });
  glisk(bob, 30 * HOUR, 'photo', 4);
  glisk(association, 4 * HOUR, 'photo', 5, { caption: 'Our workshop this morning' });

  // Every generated user has glisks of the last 24 hours, so the feed grid pages.
  people.forEach((user, i) => {
    const count = 1 + (i % 3);
    for (let k = 0; k < count; k += 1) {
      const age = (1 + ((i * 5 + k * 7) % 22)) * HOUR + i * MINUTE;
      const kind = (i + k) % 4 === 1 ? 'clip' : 'photo';
      glisk(user, age, kind, i + k, k === 0 && i < 16 ? { eventId: EVENT_ID } : {});
    }
    if (i % 2 === 0) glisk(user, (30 + i) * HOUR, 'photo', i + 3);
  });

  // rose went private after posting: nobody follows her, so her glisks show only in
  // discovery (where the app offers "request" and no chat).
  const rose = addUser('u-rose', 'rose', 'Rose Petit', PEOPLE.length + 1, 'REDGRADE', true);
  for (let k = 0; k < 3; k += 1) glisk(rose, (30 + k * 40) * HOUR, k === 1 ? 'clip' : 'photo', k + 5, { discoverable: true, caption: k === 0 ? 'Before I went private' : '' });

  // Bulk glisks of alice for load checks of the gallery (`DEV_EXTRA_GALLERY`), 4 to 7 days old.
  for (let n = 0; n < extraGallery; n += 1) {
    glisk(alice, 100 * HOUR + Math.round((n * 66 * HOUR) / Math.max(extraGallery, 1)) + 1000, n % 6 === 5 ? 'clip' : 'photo', n);
  }

  // Bulk users for load checks (`DEV_EXTRA_USERS`): public, one or two glisks of the last hours.
  for (let n = 1; n <= extraUsers; n += 1) {
    const tag = String(n).padStart(4, '0');
    const user = addUser(`u-extra-${tag}`, `extra${tag}`, `Extra User ${tag}`, n, 'WHITEGRADE', false, `641${String(n).padStart(6, '0')}`);
    glisk(user, (1 + (n % 20)) * HOUR, n % 5 === 0 ? 'clip' : 'photo', n);
    if (n % 2) glisk(user, (2 + (n % 20)) * HOUR, 'photo', n + 1);
  }

  // Relations.
  for (const name of ['emma', 'lucas', 'lea', 'hugo', 'manon', 'louis']) content.follow(alice.id, byName(name).id);
  for (const name of ['bob', 'emma', 'lucas', 'lea', 'manon', 'camille', 'sarah']) content.follow(byName(name).id, alice.id);
  content.follow(byName('emma').id, byName('lucas').id);
  content.follow(byName('lucas').id, byName('emma').id);
  const aliceToBob = { id: 'fr-alice-bob', fromId: alice.id, toId: bob.id, state: 'PENDING' as const, createdAt: now - 20 * MINUTE };
  const theoToBob = { id: 'fr-theo-bob', fromId: byName('theo').id, toId: bob.id, state: 'PENDING' as const, createdAt: now - 3 * HOUR };
  content.requests.set(aliceToBob.id, aliceToBob);
  content.requests.set(theoToBob.id, theoToBob);

  // alice has seen all of emma's glisks and one of lucas's.
  const emmaPosts = content.postsOf(alice.id, byName('emma').id, 24);
  for (const post of emmaPosts) content.views.set(post.file.id, new Map([[alice.id, 1]]));
  const lucasFirst = content.postsOf(alice.id, byName('lucas').id, 24)[0];
  if (lucasFirst) content.views.set(lucasFirst.file.id, new Map([[alice.id, 2]]));
  if (aliceSunrise) {
    content.likes.set(aliceSunrise.id, new Set([byName('emma').id, byName('lucas').id]));
    content.views.set(aliceSunrise.file.id, new Map([[byName('emma').id, 1], [byName('lucas').id, 3], [bob.id, 1]]));
  }
  // alice likes some of her week (the gallery's like badges); others like and view it.
  aliceWeek.forEach((post, k) => {
    const likers = new Set<string>();
    if (k % 3 === 0) likers.add(alice.id);
    if (k % 2 === 0) likers.add(byName('emma').id);
    if (likers.size) content.likes.set(post.id, likers);
    content.views.set(post.file.id, new Map(people.slice(0, 1 + (k % 5)).filter((u) => !u.isPrivate).map((u) => [u.id, 1 + (k % 2)])));
  });
  // lea (purple grade: her viewers sheet opens): her newest glisk is seen by 16 others and
  // herself, so its viewers come in two pages of 15.
  const leaFirst = content.postsOf(byName('lea').id, byName('lea').id, 24)[0];
  if (leaFirst) {
    const seenBy = people.filter((u) => u.userName !== 'lea').slice(0, LEA_VIEWERS);
    content.views.set(leaFirst.file.id, new Map([leaFirst.userId, ...seenBy.map((u) => u.id)].map((id, k) => [id, 1 + (k % 3)])));
  }
  content.firstViewDone.add(alice.id);

  // Notifications: alice has two unread, bob two follow requests.
  content.notify(alice.id, 'NEW_EVENT_IS_COMMING_LET_JOIN_IT', {}, { read: true, at: now - 5 * 24 * HOUR });
  content.notify(alice.id, 'SENT_YOU_A_NEW_MESSAGE', { actor: bob, roomId: 'r-alice-bob' }, { read: true, at: now - 26 * HOUR });
  content.notify(alice.id, 'LIKED_YOUR_POST', { actor: byName('emma'), post: aliceSunrise }, { at: now - 90 * MINUTE });
  content.notify(alice.id, 'STARTED_FOLLOWING_YOU', { actor: byName('sarah') }, { at: now - 60 * MINUTE });
  content.notify(bob.id, 'SEND_A_REQUEST_TO_VIEW_YOUR_POST', { actor: byName('theo'), request: theoToBob, activityKey: 'REQUEST_TO_FOLLOW' }, { at: theoToBob.createdAt });
  content.notify(bob.id, 'SEND_A_REQUEST_TO_VIEW_YOUR_POST', { actor: alice, request: aliceToBob, activityKey: 'REQUEST_TO_FOLLOW' }, { at: aliceToBob.createdAt });

  // Rooms: alice and bob talk (25 messages, enough for two pages); the last one, from
  // alice, bob has not read yet. alice answered one of lucas's glisks privately.
  content.rooms.set('r-alice-bob', { id: 'r-alice-bob', userIds: [alice.id, bob.id], createdAt: now - 3 * 24 * HOUR });
  const talk: MessageRecord[] = [];
  const lines = ['Hi!', 'Hey Alice', 'Are you coming tonight?', 'Yes, around 8', 'Great', 'I will bring the camera'];
  for (let i = 0; i < 25; i += 1) {
    const fromAlice = i % 2 === 0;
    talk.push({
      id: `m-alice-bob-${String(i + 1).padStart(2, '0')}`,
      roomId: 'r-alice-bob',
      userId: fromAlice ? alice.id : bob.id,
      content: `${lines[i % lines.length]} (${i + 1})`,
      createdAt: now - (50 - i * 2) * HOUR,
      isRead: i < 24,
    });
  }
  const photo = fileFor('photo', 6);
  if (photo) talk.splice(10, 0, { id: 'm-alice-bob-photo', roomId: 'r-alice-bob', userId: alice.id, file: photo, createdAt: now - 31 * HOUR, isRead: true });
  content.messages.set('r-alice-bob', talk);
  const lucas = byName('lucas');
  content.rooms.set('r-alice-lucas', { id: 'r-alice-lucas', userIds: [alice.id, lucas.id], createdAt: now - 6 * HOUR });
  content.messages.set('r-alice-lucas', [
    { id: 'm-alice-lucas-1', roomId: 'r-alice-lucas', userId: alice.id, content: 'Love this one!', postId: lucasFirst?.id, createdAt: now - 6 * HOUR, isRead: true },
    { id: 'm-alice-lucas-2', roomId: 'r-alice-lucas', userId: lucas.id, content: 'Thanks :)', createdAt: now - 5 * HOUR, isRead: true },
  ]);

  for (const user of store.users.values()) content.recount(user.id);
}
