import { describe, expect, it } from 'vitest';
import { edge, follow, maxScrollSpace, scrollSpace, type ScrollPlace } from './scroll-space';

const viewport = 690;
const million = scrollSpace(1_000_000 * 120, viewport);
const listEnd = million.content - viewport;
const elementEnd = million.drawn - viewport;

/** A scrolling element as the browser keeps it: its offset stays inside its own height. */
function element(space = million, start: ScrollPlace = { offset: 0, scrollTop: 0 }) {
  let place = start;
  const to = (scrollTop: number) => {
    const top = Math.min(space.drawn - viewport, Math.max(0, scrollTop));
    place = follow(space, place, top);
    return place;
  };
  return { to, by: (step: number) => to(place.scrollTop + step), place: () => place };
}

describe('a list within the browser’s height', () => {
  it('scrolls as its element does', () => {
    const space = scrollSpace(100_000 * 120, viewport);
    expect(space.drawn).toBe(space.content);
    expect(follow(space, { offset: 0, scrollTop: 0 }, 5_000_000)).toEqual({
      offset: 5_000_000,
      scrollTop: 5_000_000,
    });
  });
});

describe('a list taller than the browser lets an element be', () => {
  it('scrolls through a space of the capped height', () => {
    expect(million.drawn).toBe(maxScrollSpace);
  });

  it.each([
    ['a wheel step', 100],
    ['Page Down', 600],
    ['an arrow key up', -40],
    ['a fast finger', 1900],
  ])('moves as far as its element on %s', (_case, step) => {
    const list = element(million, { offset: 50_000_000, scrollTop: 6_000_000 });
    expect(list.by(step)).toEqual({ offset: 50_000_000 + step, scrollTop: 6_000_000 + step });
  });

  it.each([
    ['the middle', elementEnd / 2, listEnd / 2],
    ['the end', elementEnd, listEnd],
    ['the top', 0, 0],
  ])('maps a jump of the scrollbar to %s proportionally', (_case, scrollTop, offset) => {
    const list = element(million, { offset: 30_000_000, scrollTop: 3_000_000 });
    expect(list.to(scrollTop).offset).toBeCloseTo(offset, 3);
  });

  it('passes every item on Page Down from the top to the end, and on Page Up back', () => {
    const list = element();
    // Never farther than the element moved, so nothing is skipped; shorter only at an edge.
    for (const [step, end] of [
      [600, listEnd],
      [-600, 0],
    ]) {
      let last = list.place().offset;
      let [least, most] = [Infinity, 0];
      while (last !== end) {
        const moved = Math.abs(list.by(step).offset - last);
        [least, most] = [Math.min(least, moved), Math.max(most, moved)];
        last = list.place().offset;
      }
      expect(least).toBeGreaterThan(0);
      expect(most).toBeCloseTo(600, 6);
    }
  });

  it('leaves room to scroll on where the element meets its top before the list does', () => {
    // A jump near the top maps far into the list; stepping back up, the element meets its top first.
    const list = element();
    const jumped = list.to(19_800).offset;
    expect(jumped).toBeGreaterThan(100_000);
    let last = jumped;
    let moved: number | undefined;
    while (last > 0) {
      const place = list.by(-600);
      expect(place.offset).toBe(Math.max(0, last - 600));
      moved ??= place.moveTo;
      last = place.offset;
    }
    // Moved back once, as far as the list still had to go, so both reached the top together.
    expect(moved).toBe(jumped - 19_800);
    expect(list.place().scrollTop).toBe(0);
  });

  it('leaves room to scroll on where the element meets its bottom before the list does', () => {
    const list = element(million, { offset: listEnd - 50_000, scrollTop: elementEnd - 10 });
    const place = list.by(600);
    expect(place.offset).toBe(listEnd - 50_000 + 10);
    expect(place.moveTo).toBe(elementEnd - (50_000 - 10));
  });

  it('goes to the list’s own first and last place on Home and End', () => {
    expect(edge(million, true)).toEqual({
      offset: listEnd,
      scrollTop: elementEnd,
      moveTo: elementEnd,
    });
    expect(edge(million, false)).toEqual({ offset: 0, scrollTop: 0, moveTo: 0 });
  });
});
