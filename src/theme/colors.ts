/** App palette. Gradient entries are [start, end] pairs. */
export const Colors = {
  primary50: '#FEF4EF',
  primary100: '#FCEADF',
  primary200: '#F9CFB6',
  primary300: '#F5AF86',
  primary400: '#F1945D',
  primary500: '#EE7934',
  primary600: '#BE612A',
  primary700: '#90491F',
  primary800: '#723A19',
  primary900: '#562C13',

  secondary50: '#FEF7F0',
  secondary100: '#FDF0E0',
  secondary200: '#FADCB9',
  secondary300: '#F7C58B',
  secondary400: '#F4B163',
  secondary500: '#F19D3C',
  secondary600: '#C17E30',
  secondary700: '#925F24',
  secondary800: '#734B1D',
  secondary900: '#573916',

  secondary502nd: '#FEFAF1',
  secondary1002nd: '#FDF5E2',
  secondary2002nd: '#FBE8BD',
  secondary3002nd: '#F8D992',
  secondary4002nd: '#F6CC6D',
  secondary5002nd: '#F4BF48',
  secondary6002nd: '#C3993A',
  secondary7002nd: '#93732B',
  secondary8002nd: '#755B22',
  secondary9002nd: '#58451A',

  gray50: '#FAFAFA',
  gray100: '#F4F4F5',
  gray200: '#E4E4E7',
  gray300: '#D4D4D8',
  gray400: '#A1A1AA',
  gray500: '#71717A',
  gray600: '#52525B',
  gray700: '#3F3F46',
  gray800: '#27272A',
  gray900: '#18181B',

  error50: '#FEF2F2',
  error100: '#FEE2E2',
  error200: '#FECACA',
  error300: '#FCA5A5',
  error400: '#F87171',
  error500: '#EF4444',
  error600: '#DC2626',
  error700: '#B91C1C',
  error800: '#991B1B',
  error900: '#7F1D1D',

  success50: '#F0FDF4',
  success100: '#DCFCE7',
  success200: '#BBF7D0',
  success300: '#86EFAC',
  success400: '#4ADE80',
  success500: '#22C55E',
  success600: '#16A34A',
  success700: '#15803D',
  success800: '#166534',
  success900: '#14532D',

  white: '#FFFFFF',
  white700: 'rgba(255,255,255,0.7)',
  white500: 'rgba(255,255,255,0.5)',
  white300: 'rgba(255,255,255,0.3)',
  white200: 'rgba(255,255,255,0.2)',
  white250: 'rgba(255,255,255,0.25)',
  white100: 'rgba(255,255,255,0.1)',
  purple: '#A763FF',
  black: '#000000',
  black500: 'rgba(24, 24, 27, 0.50)',
  black600: 'rgba(0,0,0,0.6)',
  black700: 'rgba(0,0,0,0.7)',
  gradient1: ['#FEBB1E', '#F20198'],
  gradient2: ['#8338EC', '#FF006E'],
  gradient3: ['#F20198', '#FEBB1E'],
  gradient4: ['rgba(0,0,0,0)', 'rgba(0,0,0,0.7)'],
  gradientRank1: ['#FFFFFF', '#FFFFFF'],
  gradientRank2: ['rgba(251,86,7,0.35)', 'rgba(255,190,11,0.35)'],
  gradientRank3: ['rgba(255,0,110,0.35)', 'rgba(251,86,7,0.35)'],
  gradientRank4: ['rgba(134,56,234,0.4)', 'rgba(185,32,182,0.4)'],
  gradientRankProfile1: ['#A1A1AA', '#A1A1AA'],
  gradientRankProfile2: ['rgba(251,86,7,1)', 'rgba(255,190,11,1)'],
  gradientRankProfile3: ['rgba(255,0,110,1)', 'rgba(251,86,7,1)'],
  gradientRankProfile4: ['rgba(134,56,234,1)', 'rgba(185,32,182,1)'],
  hFB5607: '#FB5607',
  hFF006E: '#FF006E',
  h6A11CB: '#6A11CB',
  h3A86FF: '#3A86FF',
} as const;

export type ColorName = keyof typeof Colors;
export type GradientPair = readonly [string, string];

/** Grade keys in rank order: index + 1 is the grade number. */
export const GRADE_KEYS = ['WHITEGRADE', 'YELLOWGRADE', 'REDGRADE', 'PURPLEGRADE'] as const;
export type GradeKey = (typeof GRADE_KEYS)[number];
export type GradeIndex = 1 | 2 | 3 | 4;

/** Grade number 1..4 of a grade key; a missing or unknown key (server drift, old records) is grade 1. */
export function gradeIndex(key: unknown): GradeIndex {
  if (typeof key !== 'string') return 1;
  const i = (GRADE_KEYS as readonly string[]).indexOf(key);
  return i < 0 ? 1 : ((i + 1) as GradeIndex);
}

export type GradeColors = {
  index: GradeIndex;
  /** home background */
  background: GradientPair;
  /** own profile and chat bubbles */
  profile: GradientPair;
  /** grade name text */
  text: string;
  /** image key of the avatar frame */
  frame: `FRAME_AVATAR_RANK_${GradeIndex}`;
};

const GRADE_COLORS: Record<GradeIndex, GradeColors> = {
  1: {
    index: 1,
    background: Colors.gradientRank1,
    profile: Colors.gradientRankProfile1,
    text: Colors.gray400,
    frame: 'FRAME_AVATAR_RANK_1',
  },
  2: {
    index: 2,
    background: Colors.gradientRank2,
    profile: Colors.gradientRankProfile2,
    text: Colors.hFB5607,
    frame: 'FRAME_AVATAR_RANK_2',
  },
  3: {
    index: 3,
    background: Colors.gradientRank3,
    profile: Colors.gradientRankProfile3,
    text: Colors.hFF006E,
    frame: 'FRAME_AVATAR_RANK_3',
  },
  4: {
    index: 4,
    background: Colors.gradientRank4,
    profile: Colors.gradientRankProfile4,
    text: Colors.h6A11CB,
    frame: 'FRAME_AVATAR_RANK_4',
  },
};

/** Colours and frame of a grade key (unknown keys draw as grade 1). */
export function gradeColors(key: unknown): GradeColors {
  return GRADE_COLORS[gradeIndex(key)];
}
