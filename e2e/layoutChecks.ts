// Text that large text has cut short, pushed out of reach or drawn over other text, as the
// page lays it out now: what the large-text journeys look for on every screen.
import type { Page } from '@playwright/test';

/**
 * One line per problem, naming the text. Only the topmost modal layer is looked at while one
 * is open (the page under it is covered on purpose), tab screens out of sight not at all, and
 * nothing inside `skipped` (selectors).
 */
export function textProblems(page: Page, skipped: string[] = []): Promise<string[]> {
  return page.evaluate((skipped) => {
    const problems: string[] = [];
    const layers = [...document.querySelectorAll('[aria-modal="true"][role="dialog"]')];
    const root = layers.at(-1) ?? document.body;
    const width = window.innerWidth;
    const height = window.innerHeight;

    const overflowOf = (el: Element, axis: 'x' | 'y') => {
      const style = getComputedStyle(el);
      return axis === 'x' ? style.overflowX : style.overflowY;
    };
    const scrolls = (el: Element, axis: 'x' | 'y') => ['auto', 'scroll'].includes(overflowOf(el, axis));
    const hides = (el: Element, axis: 'x' | 'y') => ['hidden', 'clip'].includes(overflowOf(el, axis));
    const clips = (el: Element) => hides(el, 'x') || hides(el, 'y');
    /** The nearest scroll area around an element: texts in one area are laid out together. */
    const areaOf = (el: Element): Element | null => {
      for (let p = el.parentElement; p; p = p.parentElement) if (scrolls(p, 'x') || scrolls(p, 'y')) return p;
      return null;
    };

    interface Leaf {
      el: HTMLElement;
      text: string;
      lines: DOMRect[];
      area: Element | null;
    }
    const leaves: Leaf[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (own.length === 0) continue;
      // Icons are glyphs of the icon font, drawn at a fixed size.
      if (getComputedStyle(el).fontFamily.includes('ionicons')) continue;
      if (el.closest('[aria-hidden="true"]') || !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      if (skipped.some((selector) => el.closest(selector))) continue;
      // The boxes of the words: a space that hangs at the end of a wrapped line is no text that spills.
      const lines = own.flatMap((node) =>
        [...(node.textContent ?? '').matchAll(/\S+/g)].flatMap((word) => {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          return [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
        }),
      );
      if (lines.length === 0) continue;
      leaves.push({ el, text: (el.textContent ?? '').trim().slice(0, 50), lines, area: areaOf(el) });
    }

    for (const { el, text, lines } of leaves) {
      // Cut short by its own box: an ellipsis, a clamped line count.
      if (clips(el) && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        problems.push(`"${text}" is cut short`);
        continue;
      }
      // Cut by a box around it that hides what overflows; past a scroll area, what overflows it
      // that way is reached by scrolling.
      let cut = false;
      let sideways = false;
      let upDown = false;
      for (let p = el.parentElement; p && !cut && !(sideways && upDown); p = p.parentElement) {
        const box = p.getBoundingClientRect();
        if (!sideways && hides(p, 'x')) cut = lines.some((r) => r.left < box.left - 1 || r.right > box.right + 1);
        if (!upDown && hides(p, 'y')) cut ||= lines.some((r) => r.top < box.top - 1 || r.bottom > box.bottom + 1);
        sideways ||= scrolls(p, 'x');
        upDown ||= scrolls(p, 'y');
      }
      if (cut) {
        problems.push(`"${text}" is clipped by the box around it`);
        continue;
      }
      // Spilling out of a box around it that does not clip (a card, a button), to the end of its scroll area.
      const area = areaOf(el);
      let spills: Element | null = null;
      for (let p = el.parentElement; p && p !== area && !spills; p = p.parentElement) {
        const box = p.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (lines.some((r) => r.left < box.left - 1 || r.right > box.right + 1)) spills = p;
      }
      if (spills) {
        problems.push(`"${text}" spills out of the side of its ${spills.getAttribute('role') ?? 'box'}`);
        continue;
      }
      // Out of the window where nothing scrolls it back.
      if (!sideways && lines.some((r) => r.left < -1 || r.right > width + 1)) problems.push(`"${text}" runs off the side of the window`);
      else if (!upDown && lines.some((r) => r.bottom > height + 1)) problems.push(`"${text}" runs off the bottom of the window`);
    }

    // Text drawn over other text of the same scroll area.
    const meets = (a: DOMRect, b: DOMRect) =>
      a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
    for (let i = 0; i < leaves.length; i++) {
      for (let j = i + 1; j < leaves.length; j++) {
        const [a, b] = [leaves[i]!, leaves[j]!];
        if (a.area !== b.area || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (a.lines.some((x) => b.lines.some((y) => meets(x, y)))) problems.push(`"${a.text}" overlaps "${b.text}"`);
      }
    }
    if (document.documentElement.scrollWidth > document.documentElement.clientWidth + 1) problems.push('the page scrolls sideways');
    return problems;
  }, skipped);
}

// A phone's largest font size: Android multiplies every font size and line height the app asks
// for by its font scale (2 at its largest), and not the sizes of boxes, pictures or icons.
// react-native-web does not follow a phone's setting, so the page's own style rules are grown
// here as they go in: the sizes react-native-web writes into its style sheet are the app's
// text styles, while icons get their sizes inline. A text the app caps with
// maxFontSizeMultiplier (the tab bar's labels, the header's title) carries its cap as
// data-font-cap, and is brought back to it as it appears: a browser is not told the cap.
const FONT_SCALE = 2;
export const LARGEST_FONT = `(() => {
  const SCALE = ${FONT_SCALE};
  const grow = (rule) => rule.replace(/(font-size|line-height):\\s*([\\d.]+)px/g, (_, what, px) => what + ':' + Number(px) * SCALE + 'px');
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule, index) {
    return insertRule.call(this, grow(rule), index);
  };
  const cap = () => {
    for (const el of document.querySelectorAll('[data-font-cap]:not([data-font-capped])')) {
      const keep = Math.min(SCALE, Number(el.getAttribute('data-font-cap'))) / SCALE;
      const style = getComputedStyle(el);
      el.style.setProperty('font-size', parseFloat(style.fontSize) * keep + 'px', 'important');
      if (style.lineHeight.endsWith('px')) el.style.setProperty('line-height', parseFloat(style.lineHeight) * keep + 'px', 'important');
      el.setAttribute('data-font-capped', '');
    }
  };
  new MutationObserver(cap).observe(document, { childList: true, subtree: true });
})();`;
