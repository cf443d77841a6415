import type { Page } from 'playwright-core';
import { contrast, over, parseColor, type Rgba } from '../../src/settings/contrast';

export interface Ink {
  what: string;
  text: string;
  ratio: number;
}

interface Drawn {
  what: string;
  text: string;
  ink: string;
  /** From the element out to the page: its fill and the stops of any gradient. */
  layers: { fill: string; stops: string[] }[];
}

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
  return drawn.map((d) => ({ what: d.what, text: d.text, ratio: worstRatio(d) }));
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
