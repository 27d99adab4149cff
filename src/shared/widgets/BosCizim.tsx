import React from 'react';
import Svg, { Circle, Ellipse, G, Line, Polygon, Rect } from 'react-native-svg';
import { at, css } from '../../theme/colors';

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

function YoldakiKutuCizim({ w, h }: P) {
  const left = 0.3 * w;
  const top = 0.4 * h;
  const bw = 0.4 * w;
  const right = left + bw;
  const cx = left + bw / 2;
  return (
    <>
      <Bulutlar w={w} h={h} />
      <ZeminGolgesi w={w} h={h} y={0.8} genislik={0.42} />
      <G transform={`rotate(${deg(-0.1)} ${0.5 * w} ${0.56 * h})`}>
        <Rect x={left} y={top} width={bw} height={0.32 * h} rx={0.02 * w} fill={C.govde} />
        <Polygon
          points={pts([[left, top], [left + 0.07 * w, top - 0.08 * h], [right + 0.07 * w, top - 0.08 * h], [right, top]])}
          fill={C.aydinlik}
        />
        <Rect x={cx - 0.035 * w} y={top} width={0.07 * w} height={0.32 * h} fill={C.bant} />
      </G>
      {[0, 1, 2].map((i) => (
        <Line
          key={i}
          x1={0.08 * w}
          y1={(0.45 + 0.09 * i) * h}
          x2={(0.2 - 0.02 * i) * w}
          y2={(0.45 + 0.09 * i) * h}
          stroke={C.bantSoluk}
          strokeWidth={0.016 * h}
          strokeLinecap="round"
        />
      ))}
      <Igne cx={0.8 * w} cy={0.26 * h} r={0.085 * w} />
    </>
  );
}

function TeslimKutuCizim({ w, h }: P) {
  const left = 0.29 * w;
  const top = 0.42 * h;
  const bw = 0.42 * w;
  const right = left + bw;
  const cx = left + bw / 2;
  const strokes: [number, number, number, number][] = [
    [0.74, 0.22, 0.8, 0.15],
    [0.83, 0.28, 0.9, 0.25],
    [0.7, 0.32, 0.74, 0.3],
  ];
  return (
    <>
      <Bulutlar w={w} h={h} />
      <ZeminGolgesi w={w} h={h} y={0.81} genislik={0.44} />
      <G transform={`rotate(${deg(0.12)} ${0.5 * w} ${0.58 * h})`}>
        <Rect x={left} y={top} width={bw} height={0.32 * h} rx={0.02 * w} fill={C.govde} />
        <Polygon
          points={pts([[left, top], [left + 0.08 * w, top - 0.09 * h], [right + 0.08 * w, top - 0.09 * h], [right, top]])}
          fill={C.aydinlik}
        />
        <Polygon
          points={pts([[cx - 0.03 * w, top], [cx + 0.05 * w, top - 0.09 * h], [cx + 0.11 * w, top - 0.09 * h], [cx + 0.03 * w, top]])}
          fill={C.bant}
        />
      </G>
      {strokes.map(([x1, y1, x2, y2], i) => (
        <Line
          key={i}
          x1={x1 * w}
          y1={y1 * h}
          x2={x2 * w}
          y2={y2 * h}
          stroke={C.bant}
          strokeWidth={0.018 * h}
          strokeLinecap="round"
        />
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
