import type { Page } from 'playwright-core';

/** One fault of a screen's layout, as a line a failing test prints. */
export type LayoutFault = string;

/**
 * The layout faults of what the page shows now: a visible text cut without an ellipsis (or an ellipsis
 * that leaves less than half of it), two controls that overlap, a control covered at its centre. Only
 * a hidden overflow or the window cuts: what a scrolling box holds can be scrolled to.
 */
export function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const W = innerWidth;
    const H = innerHeight;
    type Box = { l: number; t: number; r: number; b: number };
    const CONTROLS =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="option"], [role="tab"], [role="switch"]';
    const name = (el: Element) => {
      const cls = typeof el.className === 'string' ? el.className.split(/\s+/).filter(Boolean)[0] : '';
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      const label = el.getAttribute('aria-label');
      return `<${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}> "${label ?? text}"`;
    };
    const shown = (el: Element) => {
      for (let at: Element | null = el; at; at = at.parentElement) {
        const s = getComputedStyle(at);
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
      }
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const clips = (v: string) => v === 'hidden' || v === 'clip';
    /** The part of the box that hidden overflows and the window leave; null when a scrolling box holds it. */
    const visibleBox = (el: Element, box: Box): { box: Box; cutBy: Element | null } | null => {
      let out = { ...box };
      let cutBy: Element | null = null;
      let fixed = getComputedStyle(el).position === 'fixed';
      for (let at = el.parentElement; at && !fixed; at = at.parentElement) {
        const s = getComputedStyle(at);
        const q = at.getBoundingClientRect();
        const x = clips(s.overflowX) ? 'clip' : scrolls(s.overflowX) ? 'scroll' : '';
        const y = clips(s.overflowY) ? 'clip' : scrolls(s.overflowY) ? 'scroll' : '';
        // Past a box that scrolls that way, the text is reached by scrolling; past one that cannot, it is cut.
        const outX = box.l < q.left - 1 || box.r > q.right + 1;
        const outY = box.t < q.top - 1 || box.b > q.bottom + 1;
        if (x === 'scroll' && outX && at.scrollWidth > at.clientWidth + 1) return null;
        if (y === 'scroll' && outY && at.scrollHeight > at.clientHeight + 1) return null;
        if (x) {
          if (out.l < q.left || out.r > q.right) cutBy ??= at;
          out = { ...out, l: Math.max(out.l, q.left), r: Math.min(out.r, q.right) };
        }
        if (y) {
          if (out.t < q.top || out.b > q.bottom) cutBy ??= at;
          out = { ...out, t: Math.max(out.t, q.top), b: Math.min(out.b, q.bottom) };
        }
        if (s.position === 'fixed') fixed = true;
      }
      if (out.l < 0 || out.r > W || out.t < 0 || out.b > H) cutBy ??= document.documentElement;
      out = { l: Math.max(out.l, 0), t: Math.max(out.t, 0), r: Math.min(out.r, W), b: Math.min(out.b, H) };
      return { box: out, cutBy };
    };
    const boxOf = (r: DOMRect): Box => ({ l: r.left, t: r.top, r: r.right, b: r.bottom });

    // Texts: every element that holds text of its own.
    for (const el of document.body.querySelectorAll('*')) {
      if (el.closest('svg, canvas, script, style, [aria-hidden="true"]')) continue;
      const texts = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
      if (texts.length === 0 || !shown(el)) continue;
      // Text kept for screen readers only, in a box of a pixel.
      const at = el.getBoundingClientRect();
      if (at.width <= 2 || at.height <= 2) continue;
      const range = document.createRange();
      range.setStartBefore(texts[0]!);
      range.setEndAfter(texts[texts.length - 1]!);
      const text = boxOf(range.getBoundingClientRect());
      const width = text.r - text.l;
      const height = text.b - text.t;
      if (width < 1 || height < 1) continue;
      // The element's own box clips a text that overflows it when it hides its overflow.
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      let own: Box = { ...text };
      let ownCut = false;
      if (clips(s.overflowX) && (text.l < r.left - 1 || text.r > r.right + 1)) {
        ownCut = true;
        own = { ...own, l: Math.max(own.l, r.left), r: Math.min(own.r, r.right) };
      }
      if (clips(s.overflowY) && (text.t < r.top - 1 || text.b > r.bottom + 1)) {
        ownCut = true;
        own = { ...own, t: Math.max(own.t, r.top), b: Math.min(own.b, r.bottom) };
      }
      const seen = visibleBox(el, own);
      if (!seen) continue;
      const box = seen.box;
      const cutBy = ownCut ? el : seen.cutBy;
      const shownW = Math.max(0, box.r - box.l);
      const shownH = Math.max(0, box.b - box.t);
      if (shownW <= 0 || shownH <= 0) continue; // wholly out of view, not cut
      const cut = shownW < width - 1.5 || shownH < height - 1.5;
      if (!cut) continue;
      const ellipsis = (s.textOverflow === 'ellipsis' && clips(s.overflowX)) || s.webkitLineClamp !== 'none';
      const share = Math.min(shownW / width, shownH / height);
      if (ellipsis && share >= 0.5) continue;
      faults.push(
        `text cut${ellipsis ? ' to ' + Math.round(share * 100) + '% with an ellipsis' : ''}: ${name(el)}` +
          ` by ${cutBy ? name(cutBy).slice(0, 40) : '?'}`,
      );
    }

    // Controls: overlaps and what covers each at its centre. An open modal dialog is all there is to use.
    const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter(shown);
    const modal = modals[modals.length - 1];
    /** The nearest box that scrolls: what lies over a part of it can be scrolled clear. */
    const scrollHost = (el: Element): Element | null => {
      for (let at = el.parentElement; at; at = at.parentElement) {
        const s = getComputedStyle(at);
        if (scrolls(s.overflowY) && at.scrollHeight > at.clientHeight + 1) return at;
        if (scrolls(s.overflowX) && at.scrollWidth > at.clientWidth + 1) return at;
      }
      return null;
    };
    const scrollsClear = (el: Element, over: Element) => {
      const host = scrollHost(el);
      return host !== null && !host.contains(over);
    };
    const controls = [...document.querySelectorAll(CONTROLS)]
      .filter((el) => shown(el) && !el.closest('[aria-hidden="true"], [inert]'))
      .filter((el) => !modal || modal.contains(el))
      .map((el) => ({ el, seen: visibleBox(el, boxOf(el.getBoundingClientRect())) }))
      .filter((c): c is { el: Element; seen: { box: Box; cutBy: Element | null } } => c.seen !== null)
      .filter((c) => c.seen.box.r - c.seen.box.l > 2 && c.seen.box.b - c.seen.box.t > 2);
    for (let i = 0; i < controls.length; i++) {
      const a = controls[i]!;
      for (let j = i + 1; j < controls.length; j++) {
        const b = controls[j]!;
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (scrollsClear(a.el, b.el) || scrollsClear(b.el, a.el)) continue;
        const w = Math.min(a.seen.box.r, b.seen.box.r) - Math.max(a.seen.box.l, b.seen.box.l);
        const h = Math.min(a.seen.box.b, b.seen.box.b) - Math.max(a.seen.box.t, b.seen.box.t);
        if (w > 2 && h > 2) faults.push(`controls overlap: ${name(a.el)} and ${name(b.el)}`);
      }
      const x = (a.seen.box.l + a.seen.box.r) / 2;
      const y = (a.seen.box.t + a.seen.box.b) / 2;
      const top = document.elementFromPoint(x, y);
      if (top && top !== a.el && !a.el.contains(top) && !top.contains(a.el) && !scrollsClear(a.el, top))
        faults.push(`control covered: ${name(a.el)} under ${name(top)}`);
    }
    return [...new Set(faults)];
  });
}
