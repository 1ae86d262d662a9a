// The page's second inline script, right after the frame's style sheet (prerender.ts). The
// frame's fonts come as data in that sheet, which the browser would decode only once it first
// lays the frame out, painting that first frame without its texts. Given to the page as the
// fonts' bytes, each is ready at once; its rule goes, so that nothing waits for it.
import { FRAME_STYLE_ID } from './frame_contract';

const FONT_DATA = /url\("?data:[^;]+;base64,([A-Za-z0-9+/=]+)"?\)/;

function fontsReadyAtOnce(): void {
  const sheet = document.getElementById(FRAME_STYLE_ID);
  if (!(sheet instanceof HTMLStyleElement) || sheet.sheet === null) return;
  if (typeof FontFace === 'undefined') return;
  const rules = sheet.sheet.cssRules;
  for (let index = rules.length - 1; index >= 0; index--) {
    const rule = rules[index];
    if (!(rule instanceof CSSFontFaceRule)) continue;
    const data = FONT_DATA.exec(rule.style.getPropertyValue('src'));
    if (data === null) continue;
    const bytes = Uint8Array.from(atob(data[1]), (char) => char.charCodeAt(0));
    const face = new FontFace(rule.style.getPropertyValue('font-family'), bytes, {
      unicodeRange: rule.style.getPropertyValue('unicode-range') || undefined,
      display: 'block',
    });
    if (face.status !== 'loaded') continue;
    document.fonts.add(face);
    sheet.sheet.deleteRule(index);
  }
}

try {
  fontsReadyAtOnce();
} catch {
  // The rules stay: the fonts load as the browser lays the frame out.
}
