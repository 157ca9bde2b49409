import fs from 'fs';
import path from 'path';

import { IMAGES, getImage, isImageKey } from '../images';

const ROOT = path.resolve(__dirname, '../../..');

const IMAGE_KEYS = [
  'LOGO_APP', 'LOGO_KELVORA_TEXT', 'SPLASH', 'BG_APP', 'BG_ONBOARDING_1', 'BG_ONBOARDING_2', 'BG_ONBOARDING_3',
  'SOCIAL_AVATAR', 'FRAME_AVATAR', 'FRAME_AVATAR_RANK_1', 'FRAME_AVATAR_RANK_2', 'FRAME_AVATAR_RANK_3',
  'FRAME_AVATAR_RANK_4', 'PLACEHOLDER_156x130', 'LOGO_WITH_TEXT', 'AVATAR_NULL', 'BG_LOGO', 'BG_SUCCESS', 'BG_OVERLAY',
  'BG_PROFILE', 'BG_SEE_GLISK_FIRST_TIME', 'BG_WHITE_GRADE', 'BG_YELLOW_GRADE', 'BG_RED_GRADE', 'BG_PURPLE_GRADE',
];
const ICON_KEYS = [
  'BIC_DIAMOND', 'BIC_CROWN', 'BIC_STAR', 'IC_PLUS', 'IC_EYE', 'IC_EYE_CLOSE', 'IC_ARROW_LEFT', 'IC_ARROW_RIGHT',
  'IC_BELL', 'IC_CLOSE_CIRCLE', 'IC_MESSAGE', 'IC_SEARCH', 'IC_CLOSE', 'IC_SUCCESS_CIRCLE', 'IC_WARNING', 'IC_FEED',
  'IC_EVENT', 'IC_DISCOVERY', 'IC_DOWN', 'IC_SEND', 'IC_EMOIJ', 'IC_SETTING', 'IC_NEXT', 'IC_LOGOUT', 'IC_PHOTO_LINEAR',
  'IC_CAMERA', 'IC_IMAGE', 'IC_FLAG_EN', 'IC_FLAG_FR', 'IC_ARROW_DOWN', 'IC_CHECK', 'IC_PHOTO', 'IC_PENCIL', 'IC_SHARE',
  'IC_VIDEO', 'IC_RELOAD', 'IC_THUN', 'IC_THUN_DISABLE', 'IC_VECTOR_BOX', 'IC_THREE_DOTS', 'IC_PLAY', 'IC_FOLLOW',
  'IC_CLOSE_CIRCLE_FULL', 'IC_LOCATION', 'IC_USER_PLUS', 'IC_USER_MINUS', 'IC_CHAT', 'IC_SCROLL', 'IC_PLAY_OUTLINE',
  'IC_EVENT_GRADIENT', 'IC_LOCK', 'IC_UN_SEND', 'IC_IN_SEND', 'IC_WARNING_CIRCLE', 'IC_ADDRESS', 'IC_DOUBLE_ARROW_DOWN',
  'IC_DOUBLE_ARROW_UP', 'IC_LIKE_ACTIVE', 'IC_LIKE_NORMAL', 'IC_DOWNLOAD',
];
const EXCEPTIONS: Record<string, string> = {
  BG_ONBOARDING_1: 'onboarding_1',
  BG_ONBOARDING_2: 'onboarding_2',
  BG_ONBOARDING_3: 'onboarding_3',
  PLACEHOLDER_156x130: 'image_placeholder_156_130',
};

const expectedFile = (key: string) => {
  const folder = IMAGE_KEYS.includes(key) ? 'images' : 'icons';
  return `assets/${folder}/${EXCEPTIONS[key] ?? key.toLowerCase()}.png`;
};

// Under Jest a required picture is a stub, so the key-to-file mapping is read from the module's source.
const requiredFiles = (() => {
  const source = fs.readFileSync(path.join(ROOT, 'src/theme/images.ts'), 'utf8');
  const map = new Map<string, string>();
  for (const m of source.matchAll(/^\s*(\w+): require\('\.\.\/\.\.\/(assets\/[^']+)'\),$/gm)) map.set(m[1], m[2]);
  return map;
})();

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('IMAGES', () => {
  it('holds the 25 pictures and 60 icons, in table order', () => {
    expect(Object.keys(IMAGES)).toEqual([...IMAGE_KEYS, ...ICON_KEYS]);
    expect(Object.keys(IMAGES)).toHaveLength(85);
  });

  it.each([...IMAGE_KEYS, ...ICON_KEYS])('%s resolves to its PNG by the key rule', (key) => {
    const file = expectedFile(key);
    expect(requiredFiles.get(key)).toBe(file);
    const head = fs.readFileSync(path.join(ROOT, file)).subarray(0, 8);
    expect(head.equals(PNG_SIGNATURE)).toBe(true);
    expect(getImage(key)).toBeDefined();
  });

  it('ships the app icon used by the app config', () => {
    expect(fs.existsSync(path.join(ROOT, 'assets/images/logo_app.png'))).toBe(true);
  });

  it.each(['PLACEHOLDER_156X130', 'placeholder_156x130', 'ic_arrow_left', 'IC_UNKNOWN', '', 'toString', '__proto__', 'constructor'])(
    'a key outside the table (%j) gives no picture',
    (key) => {
      expect(isImageKey(key)).toBe(false);
      expect(getImage(key)).toBeUndefined();
    },
  );

  it('gives no picture for a missing key', () => {
    expect(getImage(undefined)).toBeUndefined();
    expect(getImage(null)).toBeUndefined();
  });

  it('spells the placeholder key with a lower-case x', () => {
    expect(getImage('PLACEHOLDER_156x130')).toBe(IMAGES.PLACEHOLDER_156x130);
  });
});
