export type Rgb = readonly [number, number, number];
export type Point = readonly [number, number];

type Box = { left: number; top: number; right: number; bottom: number };

/** Parses "#RRGGBB". */
export function rgb(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/**
 * A small drawing surface in logical pixels. It renders at `scale` device pixels per logical
 * pixel and averages them on export, which smooths the edges of every shape.
 */
export class Raster {
  private readonly deviceWidth: number;
  private readonly deviceHeight: number;
  private readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly scale = 3,
  ) {
    this.deviceWidth = width * scale;
    this.deviceHeight = height * scale;
    this.pixels = new Uint8Array(this.deviceWidth * this.deviceHeight * 3);
  }

  /** Paints every device pixel of `box` whose centre satisfies `inside`, blended by `alpha`. */
  fillWhere(box: Box, inside: (x: number, y: number) => boolean, colour: Rgb, alpha = 1): void {
    const s = this.scale;
    const x0 = Math.max(0, Math.floor(box.left * s));
    const x1 = Math.min(this.deviceWidth, Math.ceil(box.right * s));
    const y0 = Math.max(0, Math.floor(box.top * s));
    const y1 = Math.min(this.deviceHeight, Math.ceil(box.bottom * s));
    for (let py = y0; py < y1; py += 1) {
      const y = (py + 0.5) / s;
      for (let px = x0; px < x1; px += 1) {
        if (inside !== everywhere && !inside((px + 0.5) / s, y)) continue;
        const index = (py * this.deviceWidth + px) * 3;
        if (alpha >= 1) {
          this.pixels[index] = colour[0];
          this.pixels[index + 1] = colour[1];
          this.pixels[index + 2] = colour[2];
        } else this.blend(index, colour, alpha);
      }
    }
  }

  fillAll(colour: Rgb): void {
    this.fillRect(0, 0, this.width, this.height, colour);
  }

  fillRect(x: number, y: number, w: number, h: number, colour: Rgb, alpha = 1): void {
    this.fillWhere({ left: x, top: y, right: x + w, bottom: y + h }, everywhere, colour, alpha);
  }

  /** Two crossing rectangles and four corner discs. */
  fillRoundedRect(x: number, y: number, w: number, h: number, radius: number, colour: Rgb): void {
    const r = Math.min(radius, w / 2, h / 2);
    this.fillRect(x + r, y, w - 2 * r, h, colour);
    this.fillRect(x, y + r, w, h - 2 * r, colour);
    for (const [cx, cy] of [
      [x + r, y + r],
      [x + w - r, y + r],
      [x + r, y + h - r],
      [x + w - r, y + h - r],
    ]) {
      this.fillCircle(cx, cy, r, colour);
    }
  }

  fillEllipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb, angle = 0): void {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const reach = Math.max(rx, ry);
    this.fillWhere(
      { left: cx - reach, top: cy - reach, right: cx + reach, bottom: cy + reach },
      (x, y) => {
        const u = ((x - cx) * cos + (y - cy) * sin) / rx;
        const v = (-(x - cx) * sin + (y - cy) * cos) / ry;
        return u * u + v * v <= 1;
      },
      colour,
    );
  }

  fillCircle(cx: number, cy: number, r: number, colour: Rgb): void {
    this.fillEllipse(cx, cy, r, r, colour);
  }

  /** Even-odd fill, so a polygon may be concave. */
  fillPolygon(points: readonly Point[], colour: Rgb): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fillWhere(
      {
        left: Math.min(...xs),
        top: Math.min(...ys),
        right: Math.max(...xs),
        bottom: Math.max(...ys),
      },
      (x, y) => insidePolygon(points, x, y),
      colour,
    );
  }

  /** A line with round ends. */
  strokeLine(from: Point, to: Point, width: number, colour: Rgb): void {
    const half = width / 2;
    const [ax, ay] = from;
    const [bx, by] = to;
    const dx = bx - ax;
    const dy = by - ay;
    const lengthSquared = dx * dx + dy * dy || 1;
    this.fillWhere(
      {
        left: Math.min(ax, bx) - half,
        top: Math.min(ay, by) - half,
        right: Math.max(ax, bx) + half,
        bottom: Math.max(ay, by) + half,
      },
      (x, y) => {
        const t = Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / lengthSquared));
        const ex = x - (ax + t * dx);
        const ey = y - (ay + t * dy);
        return ex * ex + ey * ey <= half * half;
      },
      colour,
    );
  }

  /** Fills the band from `top` to `bottom` with a colour running from `upper` to `lower`. */
  verticalGradient(top: number, bottom: number, upper: Rgb, lower: Rgb): void {
    const steps = Math.max(1, Math.round(bottom - top));
    for (let i = 0; i < steps; i += 1) {
      const t = steps === 1 ? 0 : i / (steps - 1);
      const colour: Rgb = [
        Math.round(upper[0] + (lower[0] - upper[0]) * t),
        Math.round(upper[1] + (lower[1] - upper[1]) * t),
        Math.round(upper[2] + (lower[2] - upper[2]) * t),
      ];
      this.fillRect(0, top + i, this.width, 1, colour);
    }
  }

  /** The picture at its logical size, as packed 8-bit RGB. */
  toRgb(): Uint8Array {
    const s = this.scale;
    const out = new Uint8Array(this.width * this.height * 3);
    const samples = s * s;
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        let r = 0;
        let g = 0;
        let b = 0;
        for (let sy = 0; sy < s; sy += 1) {
          let index = ((y * s + sy) * this.deviceWidth + x * s) * 3;
          for (let sx = 0; sx < s; sx += 1) {
            r += this.pixels[index];
            g += this.pixels[index + 1];
            b += this.pixels[index + 2];
            index += 3;
          }
        }
        const o = (y * this.width + x) * 3;
        out[o] = Math.round(r / samples);
        out[o + 1] = Math.round(g / samples);
        out[o + 2] = Math.round(b / samples);
      }
    }
    return out;
  }

  private blend(index: number, colour: Rgb, alpha: number): void {
    for (let c = 0; c < 3; c += 1) {
      this.pixels[index + c] = Math.round(this.pixels[index + c] * (1 - alpha) + colour[c] * alpha);
    }
  }
}

const everywhere = () => true;

function insidePolygon(points: readonly Point[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}
