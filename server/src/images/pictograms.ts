import { rgb, type Point, type Raster } from './raster';

export const PICTOGRAM_NAMES = [
  'sole',
  'luna',
  'stella',
  'cuore',
  'casa',
  'mela',
  'pera',
  'mare',
  'monte',
  'fiore',
  'pesce',
] as const;

export type PictogramName = (typeof PICTOGRAM_NAMES)[number];

export function isPictogramName(value: string): value is PictogramName {
  return (PICTOGRAM_NAMES as readonly string[]).includes(value);
}

/** Maps the 0..100 design grid of a pictogram onto its square on the raster. */
type Grid = { point: (x: number, y: number) => Point; length: (v: number) => number };

function gridFor(centreX: number, centreY: number, size: number): Grid {
  const unit = size / 100;
  return {
    point: (x, y) => [centreX + (x - 50) * unit, centreY + (y - 50) * unit],
    length: (v) => v * unit,
  };
}

function circle(raster: Raster, g: Grid, x: number, y: number, r: number, hex: string): void {
  const [cx, cy] = g.point(x, y);
  raster.fillCircle(cx, cy, g.length(r), rgb(hex));
}

function polygon(raster: Raster, g: Grid, points: readonly Point[], hex: string): void {
  raster.fillPolygon(
    points.map(([x, y]) => g.point(x, y)),
    rgb(hex),
  );
}

function line(raster: Raster, g: Grid, from: Point, to: Point, width: number, hex: string): void {
  raster.strokeLine(g.point(...from), g.point(...to), g.length(width), rgb(hex));
}

function ellipse(
  raster: Raster,
  g: Grid,
  x: number,
  y: number,
  rx: number,
  ry: number,
  hex: string,
  angle = 0,
): void {
  const [cx, cy] = g.point(x, y);
  raster.fillEllipse(cx, cy, g.length(rx), g.length(ry), rgb(hex), angle);
}

function star(innerRadius: number, outerRadius: number): Point[] {
  return Array.from({ length: 10 }, (_, i) => {
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? outerRadius : innerRadius;
    return [50 + r * Math.cos(angle), 50 + r * Math.sin(angle)] as const;
  });
}

const DRAWERS: Record<PictogramName, (raster: Raster, g: Grid) => void> = {
  sole: (raster, g) => {
    for (let i = 0; i < 12; i += 1) {
      const a = (i * Math.PI) / 6;
      line(
        raster,
        g,
        [50 + 35 * Math.cos(a), 50 + 35 * Math.sin(a)],
        [50 + 47 * Math.cos(a), 50 + 47 * Math.sin(a)],
        6,
        '#F59E0B',
      );
    }
    circle(raster, g, 50, 50, 28, '#FACC15');
  },
  luna: (raster, g) => {
    const [ax, ay] = g.point(46, 50);
    const [bx, by] = g.point(62, 40);
    const outer = g.length(40);
    const inner = g.length(33);
    raster.fillWhere(
      { left: ax - outer, top: ay - outer, right: ax + outer, bottom: ay + outer },
      (x, y) =>
        (x - ax) ** 2 + (y - ay) ** 2 <= outer * outer &&
        (x - bx) ** 2 + (y - by) ** 2 > inner * inner,
      rgb('#FBBF24'),
    );
  },
  stella: (raster, g) => polygon(raster, g, star(19, 47), '#FBBF24'),
  cuore: (raster, g) => {
    const [cx, cy] = g.point(50, 45);
    const k = g.length(38);
    raster.fillWhere(
      { left: cx - 1.2 * k, top: cy - 1.3 * k, right: cx + 1.2 * k, bottom: cy + 1.1 * k },
      (x, y) => {
        const u = (x - cx) / k;
        const v = -(y - cy) / k;
        return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0;
      },
      rgb('#E11D48'),
    );
  },
  casa: (raster, g) => {
    polygon(
      raster,
      g,
      [
        [64, 16],
        [74, 16],
        [74, 40],
        [64, 40],
      ],
      '#7F1D1D',
    );
    polygon(
      raster,
      g,
      [
        [22, 46],
        [78, 46],
        [78, 90],
        [22, 90],
      ],
      '#F5DEB3',
    );
    polygon(
      raster,
      g,
      [
        [12, 50],
        [50, 14],
        [88, 50],
      ],
      '#B91C1C',
    );
    polygon(
      raster,
      g,
      [
        [44, 64],
        [57, 64],
        [57, 90],
        [44, 90],
      ],
      '#7C2D12',
    );
    polygon(
      raster,
      g,
      [
        [28, 56],
        [39, 56],
        [39, 67],
        [28, 67],
      ],
      '#60A5FA',
    );
    polygon(
      raster,
      g,
      [
        [63, 56],
        [72, 56],
        [72, 67],
        [63, 67],
      ],
      '#60A5FA',
    );
  },
  mela: (raster, g) => {
    circle(raster, g, 39, 60, 29, '#DC2626');
    circle(raster, g, 61, 60, 29, '#DC2626');
    line(raster, g, [50, 36], [55, 16], 5, '#78350F');
    ellipse(raster, g, 66, 22, 13, 6, '#16A34A', -0.5);
  },
  pera: (raster, g) => {
    polygon(
      raster,
      g,
      [
        [37, 38],
        [63, 38],
        [75, 64],
        [25, 64],
      ],
      '#A3E635',
    );
    circle(raster, g, 50, 66, 27, '#A3E635');
    circle(raster, g, 50, 36, 15, '#A3E635');
    line(raster, g, [50, 22], [53, 8], 5, '#78350F');
    ellipse(raster, g, 62, 14, 10, 5, '#16A34A', -0.4);
  },
  mare: (raster, g) => {
    ['#38BDF8', '#0284C7', '#075985'].forEach((hex, i) => {
      const [left, top] = g.point(6, 24 + i * 20);
      const [right, bottom] = g.point(94, 44 + i * 20);
      const thickness = g.length(10);
      const amplitude = g.length(5);
      raster.fillWhere(
        { left, top, right, bottom },
        (x, y) => {
          const crest =
            top + amplitude + amplitude * Math.sin(((x - left) / (right - left)) * 4 * Math.PI);
          return y >= crest && y <= crest + thickness;
        },
        rgb(hex),
      );
    });
  },
  monte: (raster, g) => {
    polygon(
      raster,
      g,
      [
        [52, 90],
        [76, 42],
        [100, 90],
      ],
      '#94A3B8',
    );
    polygon(
      raster,
      g,
      [
        [4, 90],
        [42, 14],
        [80, 90],
      ],
      '#64748B',
    );
    polygon(
      raster,
      g,
      [
        [42, 14],
        [30, 38],
        [37, 34],
        [42, 40],
        [48, 33],
        [54, 38],
      ],
      '#F8FAFC',
    );
  },
  fiore: (raster, g) => {
    line(raster, g, [50, 50], [50, 96], 6, '#16A34A');
    ellipse(raster, g, 62, 78, 13, 5, '#16A34A', -0.6);
    for (let i = 0; i < 6; i += 1) {
      const a = (i * Math.PI) / 3;
      circle(raster, g, 50 + 18 * Math.cos(a), 38 + 18 * Math.sin(a), 13, '#EC4899');
    }
    circle(raster, g, 50, 38, 11, '#FACC15');
  },
  pesce: (raster, g) => {
    polygon(
      raster,
      g,
      [
        [24, 50],
        [4, 30],
        [4, 70],
      ],
      '#F97316',
    );
    ellipse(raster, g, 54, 50, 38, 23, '#FB923C');
    polygon(
      raster,
      g,
      [
        [44, 30],
        [58, 14],
        [64, 32],
      ],
      '#F97316',
    );
    circle(raster, g, 74, 44, 6, '#FFFFFF');
    circle(raster, g, 75, 44, 3, '#111827');
  },
};

/** Draws the named object inside the square of side `size` centred on (centreX, centreY). */
export function drawPictogram(
  raster: Raster,
  name: PictogramName,
  centreX: number,
  centreY: number,
  size: number,
): void {
  DRAWERS[name](raster, gridFor(centreX, centreY, size));
}
