import React, { type ReactNode } from 'react';
import Svg, { Circle, Ellipse, G, Line, Polygon, Rect } from 'react-native-svg';
import { at, css } from '@/theme/colors';

/** The empty-state drawings, in this order. */
export enum BosCizim {
  acikKutu = 0,
  yoldakiKutu = 1,
  teslimKutu = 2,
}

const C = {
  bulut: css(0xffffebdc),
  govde: css(0xffe9c9a3),
  ic: css(0xffc79c6d),
  aydinlik: css(0xfff2dcc0),
  golgeli: css(0xffd9b389),
  bant: css(0xffff7a1a),
  bantSoluk: css(at(0xffff7a1a, 55)),
  zeminGolgesi: css(0x14000000),
};

type P = { w: number; h: number };
const pts = (list: [number, number][]) => list.map(([x, y]) => `${x},${y}`).join(' ');
const deg = (rad: number) => (rad * 180) / Math.PI;

function Bulutlar({ w, h }: P) {
  const clouds: [number, number, number][] = [
    [0.18, 0.3, 0.085],
    [0.26, 0.26, 0.062],
    [0.83, 0.24, 0.075],
    [0.74, 0.29, 0.05],
  ];
  return (
    <>
      {clouds.map(([x, y, r], i) => (
        <Circle key={i} cx={x * w} cy={y * h} r={r * w} fill={C.bulut} />
      ))}
    </>
  );
}

function ZeminGolgesi({ w, h, y = 0.82, genislik = 0.46 }: P & { y?: number; genislik?: number }) {
  return <Ellipse cx={0.5 * w} cy={y * h} rx={(genislik * w) / 2} ry={(0.07 * h) / 2} fill={C.zeminGolgesi} />;
}

function Igne({ cx, cy, r }: { cx: number; cy: number; r: number }) {
  return (
    <>
      <Circle cx={cx} cy={cy} r={r} fill={C.bant} />
      <Polygon
        points={pts([
          [cx - 0.62 * r, cy + 0.62 * r],
          [cx, cy + 1.75 * r],
          [cx + 0.62 * r, cy + 0.62 * r],
        ])}
        fill={C.bant}
      />
      <Circle cx={cx} cy={cy} r={0.38 * r} fill="white" />
    </>
  );
}

function AcikKutuCizim({ w, h }: P) {
  const left = 0.28 * w;
  const top = 0.42 * h;
  const right = left + 0.44 * w;
  const cx = (left + right) / 2;
  return (
    <>
      <Bulutlar w={w} h={h} />
      <ZeminGolgesi w={w} h={h} />
      <Rect x={left} y={top} width={0.44 * w} height={0.34 * h} rx={0.02 * w} fill={C.govde} />
      <Polygon points={pts([[left, top], [cx, top + 0.07 * h], [right, top]])} fill={C.ic} />
      <Polygon
        points={pts([[left, top], [left - 0.12 * w, top - 0.1 * h], [left + 0.06 * w, top - 0.13 * h], [cx, top]])}
        fill={C.aydinlik}
      />
      <Polygon
        points={pts([[right, top], [right + 0.12 * w, top - 0.1 * h], [right - 0.06 * w, top - 0.13 * h], [cx, top]])}
        fill={C.golgeli}
      />
    </>
  );
}

interface Kutu {
  left: number;
  top: number;
  width: number;
  lidDx: number;
  lidDy: number;
  cx: number;
}

/** A closed parcel tilted about a pivot: body, lid, and the tape drawn for that box. */
interface KutuOlcusu {
  left: number;
  top: number;
  width: number;
  lidDx: number;
  lidDy: number;
  /** Tilt in radians about (0.5, pivotY). */
  angle: number;
  pivotY: number;
}

const YOLDAKI: KutuOlcusu = { left: 0.3, top: 0.4, width: 0.4, lidDx: 0.07, lidDy: 0.08, angle: -0.1, pivotY: 0.56 };
const TESLIM: KutuOlcusu = { left: 0.29, top: 0.42, width: 0.42, lidDx: 0.08, lidDy: 0.09, angle: 0.12, pivotY: 0.58 };

function KapaliKutu({ w, h, olcu, bant }: P & { olcu: KutuOlcusu; bant: (k: Kutu) => ReactNode }) {
  const { left, top, width, lidDx, lidDy, angle, pivotY } = olcu;
  const x = left * w;
  const y = top * h;
  const bw = width * w;
  const dx = lidDx * w;
  const dy = lidDy * h;
  return (
    <G transform={`rotate(${deg(angle)} ${0.5 * w} ${pivotY * h})`}>
      <Rect x={x} y={y} width={bw} height={0.32 * h} rx={0.02 * w} fill={C.govde} />
      <Polygon points={pts([[x, y], [x + dx, y - dy], [x + bw + dx, y - dy], [x + bw, y]])} fill={C.aydinlik} />
      {bant({ left: x, top: y, width: bw, lidDx: dx, lidDy: dy, cx: x + bw / 2 })}
    </G>
  );
}

function Cizgi({ from, to, width, color }: { from: [number, number]; to: [number, number]; width: number; color: string }) {
  return <Line x1={from[0]} y1={from[1]} x2={to[0]} y2={to[1]} stroke={color} strokeWidth={width} strokeLinecap="round" />;
}

function YoldakiKutuCizim({ w, h }: P) {
  return (
    <>
      <Bulutlar w={w} h={h} />
      <ZeminGolgesi w={w} h={h} y={0.8} genislik={0.42} />
      <KapaliKutu
        w={w}
        h={h}
        olcu={YOLDAKI}
        bant={(k) => <Rect x={k.cx - 0.035 * w} y={k.top} width={0.07 * w} height={0.32 * h} fill={C.bant} />}
      />
      {[0, 1, 2].map((i) => (
        <Cizgi
          key={i}
          from={[0.08 * w, (0.45 + 0.09 * i) * h]}
          to={[(0.2 - 0.02 * i) * w, (0.45 + 0.09 * i) * h]}
          width={0.016 * h}
          color={C.bantSoluk}
        />
      ))}
      <Igne cx={0.8 * w} cy={0.26 * h} r={0.085 * w} />
    </>
  );
}

const PATLAMA: [number, number, number, number][] = [
  [0.74, 0.22, 0.8, 0.15],
  [0.83, 0.28, 0.9, 0.25],
  [0.7, 0.32, 0.74, 0.3],
];

function TeslimKutuCizim({ w, h }: P) {
  return (
    <>
      <Bulutlar w={w} h={h} />
      <ZeminGolgesi w={w} h={h} y={0.81} genislik={0.44} />
      <KapaliKutu
        w={w}
        h={h}
        olcu={TESLIM}
        bant={(k) => (
          <Polygon
            points={pts([
              [k.cx - 0.03 * w, k.top],
              [k.cx + 0.05 * w, k.top - 0.09 * h],
              [k.cx + 0.11 * w, k.top - 0.09 * h],
              [k.cx + 0.03 * w, k.top],
            ])}
            fill={C.bant}
          />
        )}
      />
      {PATLAMA.map(([x1, y1, x2, y2], i) => (
        <Cizgi key={i} from={[x1 * w, y1 * h]} to={[x2 * w, y2 * h]} width={0.018 * h} color={C.bant} />
      ))}
    </>
  );
}

const ROUTINES = [AcikKutuCizim, YoldakiKutuCizim, TeslimKutuCizim];

/** One parcel drawing in a width × height area (52 × 52 on the empty-state card). */
export function BosCizimResmi({ cizim, width = 52, height = 52 }: { cizim: BosCizim; width?: number; height?: number }) {
  const Routine = ROUTINES[cizim] ?? AcikKutuCizim;
  return (
    <Svg width={width} height={height} accessible={false} testID={`bos-cizim-${cizim}`}>
      <Routine w={width} h={height} />
    </Svg>
  );
}
