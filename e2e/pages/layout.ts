import type { Locator, Page } from 'playwright-core';

export interface Size {
  name: string;
  width: number;
  height: number;
}

/**
 * The area a finger can hit for each control: a check box inside a label
 * counts the whole label, as the browser does.
 */
export async function hitSizes(controls: Locator): Promise<Size[]> {
  return controls.evaluateAll((els) =>
    els
      .filter((el) => el.getBoundingClientRect().width > 0)
      .map((el) => {
        const area = (el instanceof HTMLInputElement && el.closest('label')) || el;
        const box = area.getBoundingClientRect();
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
        return { name, width: Math.round(box.width), height: Math.round(box.height) };
      }),
  );
}

/** Controls whose text does not fit inside them. */
export function overflowing(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(
    (sel) =>
      Array.from(document.querySelectorAll<HTMLElement>(sel))
        .filter((el) => {
          const box = el.getBoundingClientRect();
          return Array.from(el.querySelectorAll('*')).some((child) => {
            const inner = child.getBoundingClientRect();
            // A box of no size (a line-break opportunity) draws nothing to overflow.
            if (inner.width === 0 && inner.height === 0) return false;
            return inner.left < box.left - 0.5 || inner.right > box.right + 0.5;
          });
        })
        .map((el) => el.textContent?.trim() ?? ''),
    selector,
  );
}

/**
 * Makes every text 1.5 times larger, as a phone's large-text setting does to
 * a web view: each element keeps its own size, scaled.
 */
export function enlargeText(page: Page, factor = 1.5): Promise<void> {
  return page.evaluate((f) => {
    const all = Array.from(document.querySelectorAll<HTMLElement>('body, body *'));
    const sizes = all.map((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    all.forEach((el, i) => el.style.setProperty('font-size', `${(sizes[i] ?? 15) * f}px`));
  }, factor);
}

/** Figures of money ("12,000", "1.2만", "500원") that their box cuts off, by an ellipsis or by clipping. */
export function cutFigures(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!/\d(,\d{3})+|\d(\.\d)?만|\d원/.test(own) || !el.getClientRects().length) continue;
      const style = getComputedStyle(el);
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      if (clips && el.scrollWidth > el.clientWidth + 1)
        cut.push(`${el.className}: ${el.textContent?.trim() ?? ''}`);
    }
    return cut;
  });
}
