// Measures of how text is drawn, read in the page from computed styles and layout boxes.
import type { Locator } from 'playwright-core';

/** Visible texts under the element whose computed font is not the theme's. */
export function foreignFonts(root: Locator, family = 'Cairo'): Promise<string[]> {
  return root.evaluate((el: Element, wanted: string) => {
    const found = new Set<string>();
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent || parent.getClientRects().length === 0) continue;
      const first = getComputedStyle(parent).fontFamily.split(',')[0].trim().replace(/^["']|["']$/g, '');
      if (first !== wanted) found.add(`${text.slice(0, 30)} (${first})`);
    }
    return [...found];
  }, family);
}

/** Texts under the element holding a line break that is drawn on one line with what follows it. */
export function lostLineBreaks(root: Locator): Promise<string[]> {
  return root.evaluate((el: Element) => {
    const lost: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const charBox = (node: Node, at: number): DOMRect => {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      return range.getBoundingClientRect();
    };
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = text.indexOf('\n'); i > 0 && i < text.trimEnd().length - 1; i = text.indexOf('\n', i + 1)) {
        const before = charBox(node, i - 1);
        const after = charBox(node, i + 1);
        if (Math.abs(after.top - before.top) < before.height / 2) lost.push(text);
      }
    }
    return lost;
  });
}

/**
 * Where the first and last characters of `part` (inside one text node under the element) are
 * drawn: a run that reads as written, left to right, has its first character further left.
 */
export function runOrder(root: Locator, part: string): Promise<{ first: number; last: number } | null> {
  return root.evaluate((el: Element, wanted: string) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = (node.textContent ?? '').indexOf(wanted);
      if (at < 0) continue;
      const left = (i: number): number => {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        return range.getBoundingClientRect().left;
      };
      return { first: left(at), last: left(at + wanted.length - 1) };
    }
    return null;
  }, part);
}

/** The layout box of an element, rounded to a tenth of a pixel. */
export async function boxOf(locator: Locator): Promise<{ left: number; top: number; right: number; bottom: number; width: number; height: number }> {
  return locator.evaluate((el: Element) => {
    const r = el.getBoundingClientRect();
    const round = (n: number): number => Math.round(n * 10) / 10;
    return { left: round(r.left), top: round(r.top), right: round(r.right), bottom: round(r.bottom), width: round(r.width), height: round(r.height) };
  });
}

/** The horizontal extent of each text node under the element, in document order. */
export function textExtents(root: Locator): Promise<Array<{ text: string; left: number; right: number }>> {
  return root.evaluate((el: Element) => {
    const out: Array<{ text: string; left: number; right: number }> = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!text) continue;
      const glyphs = text.trim();
      const start = text.indexOf(glyphs);
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, start + glyphs.length);
      const r = range.getBoundingClientRect();
      out.push({ text, left: r.left, right: r.right });
    }
    return out;
  });
}

/**
 * Texts under the element drawn outside the boxes that clip them (ancestors that hide overflow),
 * or within `margin` of the screen's edges: glyphs reach a little past their box.
 */
export function clippedTexts(root: Locator, margin = 2): Promise<string[]> {
  return root.evaluate((el: Element, gap: number) => {
    const clipped: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (!text || !node.parentElement) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      let outside = r.left < gap || r.right > document.documentElement.clientWidth - gap;
      for (let a: Element | null = node.parentElement; a && !outside; a = a.parentElement) {
        if (getComputedStyle(a).overflowX === 'visible') continue;
        const box = a.getBoundingClientRect();
        outside = r.left < box.left - 0.5 || r.right > box.right + 0.5;
      }
      if (outside) clipped.push(text);
    }
    return clipped;
  }, margin);
}

/** A layout box as boxOf gives it. */
export type Box = Awaited<ReturnType<typeof boxOf>>;

/** Whether two boxes share any area (touching edges do not count). */
export function intersects(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** Whether what is drawn at the middle of the element is the element or something inside it. */
export function uncovered(locator: Locator): Promise<boolean> {
  return locator.evaluate((el: Element) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  });
}

/**
 * Why texts under the element would lose glyphs at the top or the bottom: a line box shorter
 * than its font's ascent and descent, content taller than a box that hides its overflow, or a
 * text drawn past such a box (the element itself or anything inside it). Empty when every glyph
 * has room.
 */
export function cutGlyphs(root: Locator): Promise<string[]> {
  return root.evaluate((el: Element) => {
    const found: string[] = [];
    const canvas = document.createElement('canvas').getContext('2d')!;
    const hides = (a: Element): boolean => {
      const s = getComputedStyle(a);
      return s.overflowX !== 'visible' || s.overflowY !== 'visible';
    };
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent || parent.getClientRects().length === 0) continue;
      const style = getComputedStyle(parent);
      canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const metrics = canvas.measureText(text);
      const fontHeight = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
      if (style.lineHeight !== 'normal' && parseFloat(style.lineHeight) < fontHeight - 0.5) {
        found.push(`${text}: line ${style.lineHeight} for a font ${fontHeight}px high`);
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const drawn = range.getBoundingClientRect();
      for (let a: Element | null = parent; a; a = a === el ? null : a.parentElement) {
        if (!hides(a)) continue;
        if (a.scrollHeight > a.clientHeight) found.push(`${text}: ${a.scrollHeight}px of content in ${a.clientHeight}px`);
        const box = a.getBoundingClientRect();
        if (drawn.top < box.top - 0.5 || drawn.bottom > box.bottom + 0.5) {
          found.push(`${text}: drawn ${Math.round(drawn.top)}-${Math.round(drawn.bottom)} in a box ${Math.round(box.top)}-${Math.round(box.bottom)}`);
        }
      }
    }
    return found;
  });
}
