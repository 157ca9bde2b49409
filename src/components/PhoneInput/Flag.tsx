import React, { useId, type ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, ClipPath, Defs, G, Line, Path, Polygon, Rect, Text as SvgText } from 'react-native-svg';
import { horizontalScale } from '../../theme/scaling';
import { typography } from '../../theme/typography';

export interface FlagProps {
  /** Two-letter country code. */
  cca2: string;
  /** Design width (the diameter when round), scaled like every other width. */
  size?: number;
  /** Cropped to a circle, centred on the flag's main emblem. */
  round?: boolean;
  style?: StyleProp<ViewStyle>;
}

// Every flag is drawn on a 30 × 20 canvas (3:2); a round flag shows a 20 × 20 window of it.
const W = 30;
const H = 20;

// Colours of the flags themselves, not of the app's palette.
const WHITE = '#FFFFFF';
const EDGE = { fill: 'none', stroke: '#0000001F', strokeWidth: 0.5 } as const;

/** Corners of a regular star; `rotation` is the angle of the first point, in degrees. */
function starPoints(
  cx: number,
  cy: number,
  outer: number,
  points: number,
  innerRatio: number,
  rotation = -90,
): string {
  const inner = outer * innerRatio;
  const corners: string[] = [];
  for (let i = 0; i < points * 2; i += 1) {
    const r = i % 2 === 0 ? outer : inner;
    const angle = ((rotation + (i * 180) / points) * Math.PI) / 180;
    corners.push(`${(cx + r * Math.cos(angle)).toFixed(3)},${(cy + r * Math.sin(angle)).toFixed(3)}`);
  }
  return corners.join(' ');
}

function VerticalTricolour({ colours }: { colours: readonly [string, string, string] }) {
  return (
    <>
      {colours.map((fill, i) => (
        <Rect key={i} x={(i * W) / 3} y={0} width={W / 3 + (i < 2 ? 0.05 : 0)} height={H} fill={fill} />
      ))}
    </>
  );
}

const SENEGAL_STAR = starPoints(15, 10.3, 3.2, 5, 0.382);
function Senegal() {
  return (
    <>
      <VerticalTricolour colours={['#00853F', '#FDEF42', '#E31B23']} />
      <Polygon points={SENEGAL_STAR} fill="#00853F" />
    </>
  );
}

function Switzerland() {
  return (
    <>
      <Rect x={0} y={0} width={W} height={H} fill="#DA291C" />
      <Rect x={13.1} y={3.75} width={3.8} height={12.5} fill={WHITE} />
      <Rect x={8.75} y={8.1} width={12.5} height={3.8} fill={WHITE} />
    </>
  );
}

// Crescent: a disc less an overlapping smaller disc shifted towards the fly, as one outline.
const ALGERIA_STAR = starPoints(18.3, 10, 2.2, 5, 0.382, 180);
function Algeria() {
  return (
    <>
      <Rect x={0} y={0} width={W / 2 + 0.05} height={H} fill="#006633" />
      <Rect x={W / 2} y={0} width={W / 2} height={H} fill={WHITE} />
      <Path d="M18.203 6.161 A5 5 0 1 0 18.203 13.839 A4.2 4.2 0 1 1 18.203 6.161 Z" fill="#D21034" />
      <Polygon points={ALGERIA_STAR} fill="#D21034" />
    </>
  );
}

// Eleven-point leaf, right half from the top tip down to the stem, mirrored for the left half.
const LEAF_RIGHT: readonly [number, number][] = [
  [0.95, -3.1],
  [2.2, -3.7],
  [1.75, -0.8],
  [3.6, -2.3],
  [3.95, -1.35],
  [5.1, -1.65],
  [4.25, 0.35],
  [4.9, 0.95],
  [0.95, 2.15],
  [0.3, 2.4],
  [0.3, 4.9],
];
const MAPLE_LEAF = [
  '0,-5',
  ...LEAF_RIGHT.map(([x, y]) => `${x},${y}`),
  ...[...LEAF_RIGHT].reverse().map(([x, y]) => `${-x},${y}`),
].join(' ');
function Canada() {
  return (
    <>
      <Rect x={0} y={0} width={W} height={H} fill="#D52B1E" />
      <Rect x={7.5} y={0} width={15} height={H} fill={WHITE} />
      <G transform="translate(15 10) scale(0.85)">
        <Polygon points={MAPLE_LEAF} fill="#D52B1E" />
      </G>
    </>
  );
}

// Commonwealth star under the canton, then the Southern Cross in the fly.
const AUSTRALIA_STARS = [
  starPoints(7.5, 15, 2.5, 7, 0.45),
  starPoints(22.5, 4, 1.25, 7, 0.45),
  starPoints(19, 9.2, 1.25, 7, 0.45),
  starPoints(25.8, 8, 1.25, 7, 0.45),
  starPoints(22.5, 16.2, 1.35, 7, 0.45),
  starPoints(24.2, 11.4, 0.7, 5, 0.4),
];
function Australia() {
  // Several flags may share one page on the web: each needs its own clip id.
  const clipId = `canton${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const red = '#E4002B';
  return (
    <>
      <Defs>
        <ClipPath id={clipId}>
          <Rect x={0} y={0} width={15} height={10} />
        </ClipPath>
      </Defs>
      <Rect x={0} y={0} width={W} height={H} fill="#012169" />
      <G clipPath={`url(#${clipId})`}>
        <Line x1={0} y1={0} x2={15} y2={10} stroke={WHITE} strokeWidth={2} />
        <Line x1={15} y1={0} x2={0} y2={10} stroke={WHITE} strokeWidth={2} />
        <Line x1={0} y1={0} x2={15} y2={10} stroke={red} strokeWidth={0.7} />
        <Line x1={15} y1={0} x2={0} y2={10} stroke={red} strokeWidth={0.7} />
        <Rect x={5.85} y={0} width={3.3} height={10} fill={WHITE} />
        <Rect x={0} y={3.35} width={15} height={3.3} fill={WHITE} />
        <Rect x={6.5} y={0} width={2} height={10} fill={red} />
        <Rect x={0} y={4} width={15} height={2} fill={red} />
      </G>
      {AUSTRALIA_STARS.map((points, i) => (
        <Polygon key={i} points={points} fill={WHITE} />
      ))}
    </>
  );
}

const France = () => <VerticalTricolour colours={['#0055A4', WHITE, '#EF4135']} />;
const Belgium = () => <VerticalTricolour colours={['#000000', '#FDDA24', '#EF3340']} />;
const IvoryCoast = () => <VerticalTricolour colours={['#F77F00', WHITE, '#009E60']} />;

const DRAWINGS: Partial<Record<string, ComponentType>> = {
  FR: France,
  BE: Belgium,
  CH: Switzerland,
  AU: Australia,
  CI: IvoryCoast,
  SN: Senegal,
  DZ: Algeria,
  CA: Canada,
};

function CodeTag({ code, testID }: { code: string; testID: string }) {
  return (
    <>
      <Rect x={0} y={0} width={W} height={H} rx={W / 12} fill="#D5D8DD" />
      {code ? (
        <SvgText
          testID={testID}
          x={W / 2}
          y={13.3}
          fontSize={9}
          fontFamily={typography.primaryBold}
          textAnchor="middle"
          fill="#4B5563"
        >
          {code}
        </SvgText>
      ) : null}
    </>
  );
}

/** A country's flag as a small drawing; countries without one get a grey tag with their code. */
export function Flag({ cca2, size = 24, round = false, style }: FlagProps) {
  const code = /^[A-Za-z]{2}$/.test(cca2) ? cca2.toUpperCase() : '';
  const Drawing = Object.prototype.hasOwnProperty.call(DRAWINGS, code) ? DRAWINGS[code] : undefined;
  const width = horizontalScale(size);
  const height = round ? width : (width * H) / W;
  // A round flag keeps the middle of the canvas, except Australia, whose canton is on the left.
  const left = code === 'AU' ? 2 : (W - H) / 2;
  const viewBox = round ? `${left} 0 ${H} ${H}` : `0 0 ${W} ${H}`;

  return (
    <View
      testID={`flag-${cca2}`}
      style={[{ width, height, borderRadius: round ? width / 2 : width / 12, overflow: 'hidden' }, style]}
    >
      <Svg width={width} height={height} viewBox={viewBox}>
        {Drawing ? <Drawing /> : <CodeTag code={code} testID={`flag-${cca2}-code`} />}
        {/* A faint edge keeps white parts apart from a white ground. */}
        {round ? (
          <Circle cx={left + H / 2} cy={H / 2} r={H / 2 - 0.25} {...EDGE} />
        ) : (
          <Rect x={0.25} y={0.25} width={W - 0.5} height={H - 0.5} rx={W / 12} {...EDGE} />
        )}
      </Svg>
    </View>
  );
}
