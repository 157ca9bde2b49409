import { Colors, GRADE_KEYS, type GradeIndex, gradeColors, gradeIndex } from '../colors';
import { isImageKey } from '../images';

const HEX = /^#[0-9A-F]{6}$/;
const RGBA = /^rgba\((\d{1,3}), ?(\d{1,3}), ?(\d{1,3}), ?(0|1|0?\.\d+)\)$/;

const isColor = (value: string) => {
  if (HEX.test(value)) return true;
  const m = RGBA.exec(value);
  return !!m && [m[1], m[2], m[3]].every((c) => Number(c) <= 255) && Number(m[4]) <= 1;
};

describe('Colors', () => {
  it('has 88 entries, each a colour or a [start, end] pair of colours', () => {
    const entries = Object.entries(Colors);
    expect(entries).toHaveLength(88);
    for (const [name, value] of entries) {
      if (typeof value === 'string') {
        expect({ name, ok: isColor(value) }).toEqual({ name, ok: true });
      } else {
        expect(value).toHaveLength(2);
        expect({ name, ok: value.every(isColor) }).toEqual({ name, ok: true });
      }
    }
  });

  it.each([
    ['primary500', '#EE7934'],
    ['primary600', '#BE612A'],
    ['secondary502nd', '#FEFAF1'],
    ['secondary9002nd', '#58451A'],
    ['gray400', '#A1A1AA'],
    ['gray900', '#18181B'],
    ['error500', '#EF4444'],
    ['success500', '#22C55E'],
    ['white300', 'rgba(255,255,255,0.3)'],
    ['black500', 'rgba(24, 24, 27, 0.50)'],
    ['h6A11CB', '#6A11CB'],
  ] as const)('%s is %s', (name, value) => {
    expect(Colors[name]).toBe(value);
  });

  it.each([
    ['gradient1', ['#FEBB1E', '#F20198']],
    ['gradient3', ['#F20198', '#FEBB1E']],
    ['gradient4', ['rgba(0,0,0,0)', 'rgba(0,0,0,0.7)']],
    ['gradientRank4', ['rgba(134,56,234,0.4)', 'rgba(185,32,182,0.4)']],
    ['gradientRankProfile1', ['#A1A1AA', '#A1A1AA']],
  ] as const)('%s runs start to end', (name, pair) => {
    expect(Colors[name]).toEqual(pair);
  });
});

describe('grades', () => {
  it.each(GRADE_KEYS.map((key, i) => [key, (i + 1) as GradeIndex] as const))('%s is grade %d', (key, n) => {
    expect(gradeIndex(key)).toBe(n);
    const g = gradeColors(key);
    expect(g.background).toBe(Colors[`gradientRank${n}`]);
    expect(g.profile).toBe(Colors[`gradientRankProfile${n}`]);
    expect(g.frame).toBe(`FRAME_AVATAR_RANK_${n}`);
    expect(isImageKey(g.frame)).toBe(true);
  });

  it.each([undefined, null, '', 'BLUEGRADE', 'whitegrade', 'purplegrade', 'toString', 3, {}])(
    'an absent or unknown key (%p) is drawn as grade 1',
    (key) => {
      expect(gradeIndex(key)).toBe(1);
      const g = gradeColors(key);
      expect(g.background).toBe(Colors.gradientRank1);
      expect(g.profile).toBe(Colors.gradientRankProfile1);
      expect(g.frame).toBe('FRAME_AVATAR_RANK_1');
      expect(g.text).toBe(Colors.gray400);
    },
  );

  it.each([
    ['YELLOWGRADE', Colors.hFB5607],
    ['REDGRADE', Colors.hFF006E],
    ['PURPLEGRADE', Colors.h6A11CB],
  ])('%s names its grade in its own colour', (key, color) => {
    expect(gradeColors(key).text).toBe(color);
  });
});
