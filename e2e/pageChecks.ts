// How a screen sits in the window, as the page lays it out now: its title against its content,
// its header on one line, nothing drawn over a text or a control. What the width journeys
// look for on every screen.
import type { Page } from '@playwright/test';

/** The widest any screen's content may spread, gutters included, however wide the window. */
export const WIDEST_PAGE = 1280;

/**
 * One line per problem. The screen's title is its first level-1 heading in sight; its header
 * is the coloured bar around that title.
 */
export function pageProblems(page: Page): Promise<string[]> {
  return page.evaluate((widest) => {
    const problems: string[] = [];
    const shown = (el: Element) =>
      !el.closest('[aria-hidden="true"]') && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    const label = (el: Element) => (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 40);
    const wordBoxes = (el: Element) =>
      [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')
        .flatMap((node) =>
          [...(node.textContent ?? '').matchAll(/\S+/g)].flatMap((word) => {
            const range = document.createRange();
            range.setStart(node, word.index);
            range.setEnd(node, word.index + word[0].length);
            return [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
          }),
        );
    const opaque = (el: Element) => {
      const bg = getComputedStyle(el).backgroundColor;
      return bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent';
    };

    const title = [...document.querySelectorAll('[role="heading"][aria-level="1"]')]
      .filter(shown)
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)[0];
    if (!title) return ['no title in sight'];
    // The header: the largest box around the title that is still a bar, not the page under it.
    const scrolls = (el: Element) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY);
    let bar: Element = title;
    for (let p = title.parentElement; p && p !== document.body; p = p.parentElement) {
      if (p.getBoundingClientRect().height > 160 || scrolls(p) || [...p.querySelectorAll('*')].some(scrolls)) break;
      bar = p;
    }

    // The header on one line: the title's words on one line, and every control of the bar
    // beside the title rather than pushed under it.
    const titleWords = wordBoxes(title);
    const titleBox = title.getBoundingClientRect();
    if (new Set(titleWords.map((r) => Math.round(r.top))).size > 1) problems.push(`the title "${label(title)}" wraps`);
    const controls = 'button, input, textarea, [role="button"], [role="switch"], [role="checkbox"], [role="tab"], [role="link"]';
    const barControls = [...bar.querySelectorAll(controls)].filter(shown);
    for (const c of barControls) {
      if (c.getBoundingClientRect().top >= titleBox.bottom - 1) problems.push(`the header's "${label(c)}" wraps under the title`);
    }

    // The header's leading edge: its back control when it has one, else the title's first word.
    // A control's drawn edge: its icon's glyph, inside the padding that widens where it takes a tap.
    const drawn = (c: Element) => (c.querySelector('[aria-hidden="true"], svg') ?? c).getBoundingClientRect();
    const leading = barControls
      .map(drawn)
      .filter((r) => r.right <= titleBox.left + 1 && r.top < titleBox.bottom && r.bottom > titleBox.top)
      .map((r) => r.left);
    const titleEdge = Math.min(titleWords[0]?.left ?? titleBox.left, ...leading);

    // The content: every text, control and coloured box outside the header, the tab bar and the
    // alert bars; a box as wide as the window is a backdrop, whose contents count instead.
    const outside = (el: Element) =>
      !bar.contains(el) && !el.closest('[role="tablist"]') && !el.closest('[data-testid="alert-bars"]') && !el.closest('[data-testid^="banner-slot"]');
    const width = document.documentElement.clientWidth;
    const edges: { left: number; right: number; what: string }[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      if (!outside(el) || !shown(el)) continue;
      const words = wordBoxes(el);
      const box = el.getBoundingClientRect();
      const boxed = el.matches(controls) || el.tagName === 'IMG' || opaque(el);
      const rects = [...words, ...(boxed && box.width > 0 && box.width < width - 2 ? [box] : [])];
      for (const r of rects) if (r.bottom > 0 && r.top < window.innerHeight) edges.push({ left: r.left, right: r.right, what: label(el) });
    }
    if (edges.length === 0) return [...problems, 'no content in sight'];
    const first = edges.reduce((a, b) => (b.left < a.left ? b : a));
    const last = edges.reduce((a, b) => (b.right > a.right ? b : a));
    if (Math.abs(first.left - titleEdge) > 2) {
      problems.push(`the content starts at x=${Math.round(first.left)} ("${first.what}"), the header at x=${Math.round(titleEdge)}`);
    }
    if (last.right - first.left > widest) {
      problems.push(`the content spreads ${Math.round(last.right - first.left)} px wide, from "${first.what}" to "${last.what}"`);
    }
    return problems;
  }, WIDEST_PAGE);
}

/**
 * Texts and controls drawn over one another. Where one lies over another that scrolls (a
 * list's end under the tab bar), the one below can be scrolled clear and is left alone; over
 * anything else it hides what the user needs.
 */
export function overlaps(page: Page, within = 'body'): Promise<string[]> {
  return page.evaluate((within) => {
    const root = document.querySelector(within) ?? document.body;
    const shown = (el: Element) =>
      !el.closest('[aria-hidden="true"]') && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    const controls = 'button, input, textarea, [role="button"], [role="switch"], [role="checkbox"], [role="tab"], [role="link"]';
    const scrollArea = (el: Element): Element | null => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (['auto', 'scroll'].includes(s.overflowY) && p.scrollHeight > p.clientHeight) return p;
      }
      return null;
    };
    interface Piece {
      el: Element;
      rect: DOMRect;
      what: string;
    }
    const pieces: Piece[] = [];
    for (const el of root.querySelectorAll('*')) {
      if (!shown(el)) continue;
      if (el.matches(controls)) {
        const rect = el.getBoundingClientRect();
        if (rect.width > 1 && rect.height > 1) pieces.push({ el, rect, what: (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 40) });
        continue;
      }
      if (getComputedStyle(el).fontFamily.includes('ionicons')) continue;
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) {
          if (rect.width > 0.5 && rect.height > 0.5) pieces.push({ el, rect, what: (node.textContent ?? '').trim().slice(0, 40) });
        }
      }
    }
    const found = new Set<string>();
    for (let i = 0; i < pieces.length; i++) {
      for (let j = i + 1; j < pieces.length; j++) {
        const [a, b] = [pieces[i]!, pieces[j]!];
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // A small control laid over the end of a row that is a control too (a row's own add
        // button) is drawn inside it, not over anything the row shows.
        const within = (x: DOMRect, y: DOMRect) => x.left >= y.left - 1 && x.right <= y.right + 1 && x.top >= y.top - 1 && x.bottom <= y.bottom + 1;
        const isControl = (p: Piece) => p.el.matches(controls);
        if (isControl(a) && isControl(b) && (within(a.rect, b.rect) || within(b.rect, a.rect))) continue;
        const left = Math.max(a.rect.left, b.rect.left);
        const right = Math.min(a.rect.right, b.rect.right);
        const top = Math.max(a.rect.top, b.rect.top);
        const bottom = Math.min(a.rect.bottom, b.rect.bottom);
        if (right - left <= 1 || bottom - top <= 1) continue;
        // Off the window, nobody sees it either way.
        const [x, y] = [(left + right) / 2, (top + bottom) / 2];
        if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        const [over, under] = hit && (a.el === hit || a.el.contains(hit)) ? [a, b] : [b, a];
        const area = scrollArea(under.el);
        if (area && !area.contains(over.el)) continue;
        found.add(`"${over.what}" lies over "${under.what}"`);
      }
    }
    return [...found];
  }, within);
}
