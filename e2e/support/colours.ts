/** A theme colour `#RRGGBB` as the browser writes it computed: `rgb(r, g, b)`. */
export function computedRgb(hex: string): string {
  return `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;
}
