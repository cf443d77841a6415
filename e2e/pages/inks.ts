import type { Page } from 'playwright-core';
import { contrast, over, parseColor, type Rgba } from '../../src/core/contrast';

export interface Ink {
  what: string;
  text: string;
  ratio: number;
  /** The ratio the text needs: 3 for large text, else 4.5. */
  needs: number;
  /** The ground that gave the worst ratio, where it was sampled. */
  ground?: string;
}

interface Drawn {
  what: string;
  text: string;
  ink: string;
  /** From the element out to the page: its fill and the stops of any gradient. */
  layers: { fill: string; stops: string[] }[];
}

interface Sampled {
  what: string;
  text: string;
  ink: string;
  /** The opacity of the element and its ancestors together. */
  opacity: number;
  large: boolean;
  /** The mean colour of each 8×8 cell under the text, as drawn with every text hidden. */
  grounds: [number, number, number][];
}

const cell = 8;

/**
 * Every text on screen that can be used (disabled controls are left out),
 * measured against the pixels drawn beneath it: the page is shot with all
 * text made transparent, and each 8-pixel cell under a text's lines is a
 * ground (grain averages out; gradients and textures count where they lie).
 */
export async function stateInks(page: Page): Promise<Ink[]> {
  const hide = await page.addStyleTag({
    content:
      '*, *::before, *::after, *::placeholder { color: transparent !important; ' +
      '-webkit-text-fill-color: transparent !important; text-shadow: none !important; ' +
      'transition: none !important; caret-color: transparent !important; ' +
      // A floating layer's shadow (the toast's) passes; it is no ground to read on.
      'box-shadow: none !important; }',
  });
  const shot = (await page.screenshot({ animations: 'disabled' })).toString('base64');
  await hide.evaluate((el) => (el as Element).remove());
  const sampled: Sampled[] = await page.evaluate(
    async ({ png, size }) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, image.width, image.height).data;
      const mean = (x0: number, y0: number, x1: number, y1: number): [number, number, number] => {
        let [r, g, b, n] = [0, 0, 0, 0];
        for (let y = y0; y < y1; y++)
          for (let x = x0; x < x1; x++) {
            const i = (y * image.width + x) * 4;
            r += pixels[i] ?? 0;
            g += pixels[i + 1] ?? 0;
            b += pixels[i + 2] ?? 0;
            n++;
          }
        return [Math.round(r / n), Math.round(g / n), Math.round(b / n)];
      };
      const out: Sampled[] = [];
      for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
        if (el.closest('[inert], :disabled, [aria-disabled="true"], svg')) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden') continue;
        const grounds: [number, number, number][] = [];
        for (const node of Array.from(el.childNodes)) {
          if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const r of Array.from(range.getClientRects())) {
            const x0 = Math.max(0, Math.floor(r.left));
            const y0 = Math.max(0, Math.floor(r.top));
            const x1 = Math.min(image.width, Math.ceil(r.right));
            const y1 = Math.min(image.height, Math.ceil(r.bottom));
            if (x1 - x0 < 2 || y1 - y0 < 2) continue;
            for (let y = y0; y < y1; y += size)
              for (let x = x0; x < x1; x += size) {
                const [xe, ye] = [Math.min(x + size, x1), Math.min(y + size, y1)];
                // A cell touched by another layer (the bar, the toast) is not seen whole.
                const seen = [
                  [x, y],
                  [xe - 1, y],
                  [x, ye - 1],
                  [xe - 1, ye - 1],
                ].every(([px = 0, py = 0]) => {
                  const hit = document.elementFromPoint(px + 0.5, py + 0.5);
                  return hit && (el.contains(hit) || hit.contains(el));
                });
                if (seen) grounds.push(mean(x, y, xe, ye));
              }
          }
        }
        if (!grounds.length) continue;
        let opacity = 1;
        for (let node: Element | null = el; node; node = node.parentElement)
          opacity *= Number(getComputedStyle(node).opacity);
        const fontSize = parseFloat(style.fontSize);
        const name = typeof el.className === 'string' && el.className ? el.className : '';
        out.push({
          what: name ? `.${name.split(' ')[0]}` : el.tagName.toLowerCase(),
          text: (el.textContent ?? '').trim().slice(0, 24),
          ink: style.color,
          opacity,
          large: fontSize >= 24 || (fontSize >= 18.66 && Number(style.fontWeight) >= 700),
          grounds,
        });
      }
      return out;
    },
    { png: shot, size: cell },
  );
  const hex = (c: number[]) => `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return sampled.map((s) => {
    const ink = parseColor(s.ink);
    const seen = { ...ink, a: ink.a * s.opacity };
    let worst = { ratio: Infinity, ground: '' };
    for (const [r, g, b] of s.grounds) {
      const ground = { r, g, b, a: 1 };
      const ratio = contrast(over(seen, ground), ground);
      if (ratio < worst.ratio) worst = { ratio, ground: hex([r, g, b]) };
    }
    return { what: s.what, text: s.text, needs: s.large ? 3 : 4.5, ...worst };
  });
}

/** The texts below the ratio they need, as "what 'text' ratio" lines. */
export const lowInks = (inks: readonly Ink[]): string[] =>
  inks
    .filter((i) => i.ratio < i.needs)
    .map((i) => `${i.what} '${i.text}' ${i.ratio.toFixed(2)}${i.ground ? ` on ${i.ground}` : ''}`);

/**
 * Measures the text of every shown element matching the selectors against
 * the fills drawn beneath it, gradients included (each stop is tried, and
 * the worst counts): what axe cannot see through design A's textures.
 */
export async function measureInks(page: Page, selectors: readonly string[]): Promise<Ink[]> {
  const drawn: Drawn[] = await page.evaluate((list) => {
    const colours = /(rgba?\([^)]*\)|color\(srgb [^)]*\)|#[0-9a-f]{3,8}\b)/gi;
    const out: Drawn[] = [];
    for (const selector of list)
      for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        const box = el.getBoundingClientRect();
        if (!box.width || !box.height || el.closest('[inert]')) continue;
        const layers = [];
        for (let node: Element | null = el; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          layers.push({
            fill: style.backgroundColor,
            stops: style.backgroundImage.includes('gradient')
              ? (style.backgroundImage.match(colours) ?? [])
              : [],
          });
        }
        out.push({
          what: selector,
          text: (el.textContent ?? '').trim().slice(0, 24),
          ink: getComputedStyle(el).color,
          layers,
        });
      }
    return out;
  }, selectors);
  return drawn.map((d) => ({ what: d.what, text: d.text, ratio: worstRatio(d), needs: 4.5 }));
}

function worstRatio(d: Drawn): number {
  // Paint from the page inwards; every gradient stop is a possible ground.
  let grounds: Rgba[] = [parseColor('#ffffff')];
  for (const layer of [...d.layers].reverse()) {
    grounds = grounds.map((g) => over(parseColor(layer.fill), g));
    if (layer.stops.length)
      grounds = grounds.flatMap((g) => layer.stops.map((stop) => over(parseColor(stop), g)));
  }
  const ink = parseColor(d.ink);
  return Math.min(...grounds.map((g) => contrast(over(ink, g), g)));
}
