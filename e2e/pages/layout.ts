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
            return inner.left < box.left - 0.5 || inner.right > box.right + 0.5;
          });
        })
        .map((el) => el.textContent?.trim() ?? ''),
    selector,
  );
}
