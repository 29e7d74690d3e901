import { expect, type Page } from '@playwright/test';
import { settle } from './fixtures';

/** What a finger can tap: the same list both checks walk. */
const TAPPABLE = "button:not(:disabled), a[href], [role='button'], input[type='checkbox'], input[type='radio'], label";

/** The least side of a tap target, in CSS px. */
export const MIN_TARGET = 44;

/**
 * Marks every tappable element that is on screen and not covered (its centre hits it) with
 * `data-tap`, and returns a short name for each. Each name is `tag.class "text"`.
 */
async function markTargets(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    for (const old of document.querySelectorAll('[data-tap]')) old.removeAttribute('data-tap');
    const names: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      // A label that wraps or names its control is that control's hit area, not a target of its own.
      if (el instanceof HTMLLabelElement && el.control) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      const own = (h: Element | null) => !!h && (el.contains(h) || (h.closest('label') as HTMLLabelElement | null)?.control === el);
      if (!own(hit)) continue;
      el.setAttribute('data-tap', String(names.length));
      const text = (el.textContent ?? '').trim().slice(0, 16) || el.getAttribute('aria-label') || el.getAttribute('data-testid') || '';
      names.push(`${el.tagName.toLowerCase()}.${[...el.classList].filter((c) => !c.startsWith('data-v')).join('.')} "${text}"`);
    }
    return names;
  }, TAPPABLE);
}

/**
 * Fails (softly) for every visible tap target whose hit area does not fill a 44 × 44 px square around
 * its centre: each sampled point of the square must land on the target (or on the label of a control).
 */
export async function expectTapTargets(page: Page, where: string): Promise<void> {
  await markTargets(page);
  const small = await page.evaluate((side) => {
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('[data-tap]')) {
      const r = el.getBoundingClientRect();
      // The square stays inside the window: a target at the edge may use the edge.
      const half = side / 2 - 0.5;
      const cx = Math.min(Math.max(r.left + r.width / 2, half + 0.5), innerWidth - half - 0.5);
      const cy = Math.min(Math.max(r.top + r.height / 2, half + 0.5), innerHeight - half - 0.5);
      const points = [-half, 0, half].flatMap((dx) => [-half, 0, half].map((dy) => [cx + dx, cy + dy] as const));
      // A label's links are targets of their own, not part of its control's hit area.
      const own = (h: Element | null) =>
        !!h && (el.contains(h) || (!h.closest('a[href], button') && (h.closest('label') as HTMLLabelElement | null)?.control === el));
      // A drawing of 44 px a side is its own hit area, even where a scroll edge hides part of it.
      if (r.width >= side && r.height >= side) continue;
      const missed = points.filter(([x, y]) => !own(document.elementFromPoint(x, y)));
      if (missed.length) {
        const text = (el.textContent ?? '').trim().slice(0, 16) || el.getAttribute('aria-label') || el.getAttribute('data-testid') || '';
        found.push(`${el.tagName.toLowerCase()}.${el.className} "${text}" ${Math.round(r.width)}×${Math.round(r.height)}`);
      }
    }
    return found;
  }, MIN_TARGET);
  expect.soft(small, `tap targets under ${MIN_TARGET}×${MIN_TARGET} px on ${where}`).toEqual([]);
}

const LOOK = ['opacity', 'background-color', 'color', 'filter', 'transform', 'box-shadow', 'border-color'] as const;

/** Fails (softly) for every visible tap target that looks the same pressed (`:active`) as at rest. */
export async function expectPressedStates(page: Page, where: string): Promise<void> {
  const names = await markTargets(page);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const look = (i: number) =>
      page.evaluate(
        ([index, props]) => {
          const style = getComputedStyle(document.querySelector(`[data-tap="${index}"]`)!);
          return props.map((p) => style.getPropertyValue(p)).join('|');
        },
        [i, LOOK] as const,
      );
    const flat: string[] = [];
    for (let i = 0; i < names.length; i++) {
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[data-tap="${i}"]` });
      const rest = await look(i);
      await cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: ['active'] });
      const pressed = await look(i);
      await cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: [] });
      if (pressed === rest) flat.push(names[i]);
    }
    expect.soft(flat, `tap targets without a pressed state on ${where}`).toEqual([]);
  } finally {
    await cdp.detach();
  }
}

/** Both checks of the screen, once its fades and pop-ins have ended. */
export async function expectTouchable(page: Page, where: string): Promise<void> {
  await settle(page);
  await expectTapTargets(page, where);
  await expectPressedStates(page, where);
}
