// A world grid of labelled cells: land is painted with the label of its region, then every label grows a few cells
// out to sea, so coasts, harbours, beaches and the water just off them belong to the region of the nearest land.
// Growing stops at land of another label, so land borders stay where they are. Outlines are then traced along the
// cell edges of each label set.
import type { Position } from 'geojson';

export const CELL = 0.05; // degrees, about 5.5 km north-south
const LAT_MAX = 85;
const LAT_MIN = -60; // Antarctica is no travel region
export const COLS = Math.round(360 / CELL);
export const ROWS = Math.round((LAT_MAX - LAT_MIN) / CELL);

export class LabelGrid {
  readonly labels = new Uint8Array(COLS * ROWS);

  /** Paints a polygon (outer ring and holes, longitudes continuous, any multiple of 360 off) where nothing is yet. */
  paintPolygon(rings: Position[][], label: number): void {
    const crossings = new Map<number, number[]>();
    for (const ring of rings) {
      for (let k = 1; k < ring.length; k++) {
        const [x1, y1] = ring[k - 1];
        const [x2, y2] = ring[k];
        if (y1 === y2) continue;
        const top = Math.max(y1, y2);
        const bottom = Math.min(y1, y2);
        const first = Math.max(0, Math.ceil((LAT_MAX - top) / CELL - 0.5));
        const last = Math.min(ROWS - 1, Math.floor((LAT_MAX - bottom) / CELL - 0.5));
        for (let row = first; row <= last; row++) {
          const y = LAT_MAX - (row + 0.5) * CELL;
          if (y1 > y === y2 > y) continue;
          const x = x1 + ((y - y1) * (x2 - x1)) / (y2 - y1);
          const list = crossings.get(row);
          if (list) list.push(x);
          else crossings.set(row, [x]);
        }
      }
    }
    for (const [row, xs] of crossings) {
      xs.sort((a, b) => a - b);
      for (let k = 0; k + 1 < xs.length; k += 2) {
        const from = Math.ceil((xs[k] + 180) / CELL - 0.5);
        const to = Math.ceil((xs[k + 1] + 180) / CELL - 0.5) - 1;
        for (let col = from; col <= to; col++) this.claim(row, col, label);
      }
    }
  }

  /** Marks the cells under the vertices too, so islands smaller than a cell are not lost. */
  paintVertices(rings: Position[][], label: number): void {
    for (const ring of rings) {
      for (const [x, y] of ring) {
        const row = Math.floor((LAT_MAX - y) / CELL);
        if (row >= 0 && row < ROWS) this.claim(row, Math.floor((x + 180) / CELL), label);
      }
    }
  }

  private claim(row: number, col: number, label: number): void {
    const index = row * COLS + (((col % COLS) + COLS) % COLS);
    if (this.labels[index] === 0) this.labels[index] = label;
  }

  /** Lets every label claim the free cells up to `steps` cells away (8-neighbourhood, east-west wrapping). */
  grow(steps: number): void {
    const labels = this.labels;
    let frontier: number[] = [];
    for (let i = 0; i < labels.length; i++) if (labels[i] !== 0) frontier.push(i);
    for (let step = 0; step < steps; step++) {
      const next: number[] = [];
      for (const index of frontier) {
        const row = Math.floor(index / COLS);
        const col = index % COLS;
        for (let dr = -1; dr <= 1; dr++) {
          const r = row + dr;
          if (r < 0 || r >= ROWS) continue;
          for (let dc = -1; dc <= 1; dc++) {
            if (dr === 0 && dc === 0) continue;
            const neighbour = r * COLS + ((col + dc + COLS) % COLS);
            if (labels[neighbour] !== 0) continue;
            labels[neighbour] = labels[index];
            next.push(neighbour);
          }
        }
      }
      frontier = next;
    }
  }

  /**
   * Traces the outline of the cells whose label is in `wanted`, as polygons (outer ring counter-clockwise, then its
   * holes). Longitudes run from centre − 180 to centre + 180, so a set of cells around the date line comes out in
   * one piece when `centre` lies in its middle.
   */
  trace(wanted: Set<number>, centre: number): Position[][][] {
    const shift = ((Math.round(centre / CELL) % COLS) + COLS) % COLS; // grid column of the frame's western edge
    const want = new Uint8Array(256);
    for (const label of wanted) want[label] = 1;
    const labels = this.labels;
    const inside = (row: number, local: number) =>
      row >= 0 && row < ROWS && local >= 0 && local < COLS && want[labels[row * COLS + ((local + shift) % COLS)]] === 1;
    const west = centre - 180;
    const W = COLS + 1;
    // Directed boundary edges with the region on their left; vertex (i, j) = grid line row i, column j.
    const from: number[] = [];
    const to: number[] = [];
    const outgoing = new Map<number, number[]>();
    const add = (a: number, b: number) => {
      const edge = from.length;
      from.push(a);
      to.push(b);
      const list = outgoing.get(a);
      if (list) list.push(edge);
      else outgoing.set(a, [edge]);
    };
    for (let row = 0; row < ROWS; row++) {
      for (let col = 0; col < COLS; col++) {
        if (!inside(row, col)) continue;
        if (!inside(row - 1, col)) add(row * W + col + 1, row * W + col); // north side, westwards
        if (!inside(row + 1, col)) add((row + 1) * W + col, (row + 1) * W + col + 1); // south side, eastwards
        if (!inside(row, col - 1)) add(row * W + col, (row + 1) * W + col); // west side, southwards
        if (!inside(row, col + 1)) add((row + 1) * W + col + 1, row * W + col + 1); // east side, northwards
      }
    }
    const used = new Uint8Array(from.length);
    const direction = (edge: number): [number, number] => {
      const a = from[edge];
      const b = to[edge];
      return [(b % W) - (a % W), -(Math.floor(b / W) - Math.floor(a / W))]; // (east, north)
    };
    const rings: Position[][] = [];
    for (let start = 0; start < from.length; start++) {
      if (used[start]) continue;
      const vertices: number[] = [];
      let edge = start;
      for (;;) {
        used[edge] = 1;
        vertices.push(from[edge]);
        const choices = (outgoing.get(to[edge]) ?? []).filter((e) => !used[e] || e === start);
        let next = choices[0];
        if (choices.length > 1) {
          // Two cells that touch at a corner only: turn left, keeping to the cell on our left.
          const [dx, dy] = direction(edge);
          next =
            choices.find((e) => {
              const [ex, ey] = direction(e);
              return ex === -dy && ey === dx;
            }) ?? choices[0];
        }
        if (next === undefined || next === start) break;
        edge = next;
      }
      const ring = corners(vertices).map((v): Position => [west + (v % W) * CELL, LAT_MAX - Math.floor(v / W) * CELL]);
      ring.push(ring[0]);
      rings.push(ring);
    }
    return groupRings(rings);
  }
}

/** Keeps only the vertices where the ring turns. */
function corners(vertices: number[]): number[] {
  const W = COLS + 1;
  const n = vertices.length;
  return vertices.filter((v, k) => {
    const prev = vertices[(k - 1 + n) % n];
    const next = vertices[(k + 1) % n];
    const straightRow = Math.floor(prev / W) === Math.floor(v / W) && Math.floor(v / W) === Math.floor(next / W);
    const straightCol = prev % W === v % W && v % W === next % W;
    return !(straightRow || straightCol);
  });
}

function signedArea(ring: Position[]): number {
  let area = 0;
  for (let k = 1; k < ring.length; k++) area += ring[k - 1][0] * ring[k][1] - ring[k][0] * ring[k - 1][1];
  return area / 2;
}

function contains(ring: Position[], [x, y]: Position): boolean {
  let inside = false;
  for (let k = 1; k < ring.length; k++) {
    const [x1, y1] = ring[k - 1];
    const [x2, y2] = ring[k];
    if (y1 > y !== y2 > y && x < x1 + ((y - y1) * (x2 - x1)) / (y2 - y1)) inside = !inside;
  }
  return inside;
}

/** Puts each hole (clockwise ring) into the smallest outer ring around it. */
function groupRings(rings: Position[][]): Position[][][] {
  const outers = rings
    .filter((r) => signedArea(r) > 0)
    .map((ring) => ({ ring, area: signedArea(ring), holes: [] as Position[][] }));
  for (const hole of rings.filter((r) => signedArea(r) < 0)) {
    // A point just to the right of the hole's first edge lies inside the hole, so inside its outer ring.
    const [ax, ay] = hole[0];
    const [bx, by] = hole[1];
    const length = Math.hypot(bx - ax, by - ay);
    const probe: Position = [
      (ax + bx) / 2 + ((by - ay) / length) * CELL * 0.5,
      (ay + by) / 2 - ((bx - ax) / length) * CELL * 0.5,
    ];
    const around = outers.filter((o) => contains(o.ring, probe)).sort((a, b) => a.area - b.area)[0];
    if (around) around.holes.push(hole);
  }
  return outers.map((o) => [o.ring, ...o.holes]);
}
