import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { nextTask } from '../platform/next-task';

/**
 * Past this many code units a text is laid out a block at a time. Below it, laying the text out
 * whole takes a few milliseconds; an entry of 2 MB, the most the build takes, held the page for
 * 0.42 s (1.9 s at a quarter of the speed) as one paragraph laid out at once.
 */
export const textInBlocksFrom = 100_000;

/** About how many code units each block holds: a few milliseconds of layout. */
const blockUnits = 20_000;

/** Never between the two halves of a character. */
const notInPair = (text: string, at: number) =>
  at > 0 && /[\udc00-\udfff]/.test(text[at]) ? at - 1 : at;

/** Where the last line of `text`, laid out, begins; 0 when it is one line. */
function lastLineStart(text: Text): number {
  const range = text.ownerDocument.createRange();
  range.selectNodeContents(text);
  const lines = range.getClientRects();
  if (lines.length < 2) return 0;
  const lastTop = lines[lines.length - 1].top;
  // Half a pair of code units has no box of its own in WebKit: it is on its pair's line. The
  // middle of a box, not its top, tells its line: letters of another font stand higher or lower.
  const middleOf = (at: number) => {
    range.setStart(text, notInPair(text.data, at));
    range.setEnd(text, at + 1);
    const box = range.getClientRects()[0];
    return box ? (box.top + box.bottom) / 2 : -Infinity;
  };
  // The first character on the last line: lines only go down as the text goes on.
  let [low, high] = [0, text.length - 1];
  while (low < high) {
    const middle = (low + high) >> 1;
    if (middleOf(middle) > lastTop) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * Adds to `box` the next block of `rest` and gives what is left. A block ends at a line break, or
 * where a line the whole text would have begins anyway: lines are filled one after another, so
 * the lines before the last of a block are those of the text laid out whole.
 */
function appendBlock(box: HTMLElement, rest: string): string {
  const block = box.ownerDocument.createElement('span');
  block.className = 'wrapped-text-block';
  box.append(block);
  const lineEnd = rest.lastIndexOf('\n', blockUnits - 1);
  if (rest.length <= blockUnits || lineEnd >= 0) {
    const end = rest.length <= blockUnits ? rest.length : lineEnd + 1;
    block.textContent = rest.slice(0, end);
    // Laid out now, in this block's task: left to the next frame, the blocks of many tasks
    // would be laid out together.
    block.getBoundingClientRect();
    return rest.slice(end);
  }
  const text = block.appendChild(box.ownerDocument.createTextNode(rest.slice(0, blockUnits)));
  const end = lastLineStart(text) || notInPair(rest, blockUnits);
  text.data = rest.slice(0, end);
  return rest.slice(end);
}

/**
 * A text too long to lay out in one go: the first block at once, the others each in a task of its
 * own, so the page answers meanwhile. It says it is busy until the whole text is in. The blocks
 * end where the lines end at one width, in one font: at another width, or once the font has come,
 * they are made anew.
 */
export function TextInBlocks({ text, css }: { text: string; css: CSSProperties }) {
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = box.current!;
    let run = 0;
    let width = -1;
    const fill = async () => {
      const mine = ++run;
      width = element.getBoundingClientRect().width;
      element.replaceChildren();
      element.setAttribute('aria-busy', 'true');
      let rest = appendBlock(element, text);
      while (rest) {
        await nextTask();
        if (run !== mine) return;
        rest = appendBlock(element, rest);
      }
      element.removeAttribute('aria-busy');
    };
    const refill = () => {
      if (run >= 0 && element.getBoundingClientRect().width !== width) void fill();
    };
    void fill();
    const resized = new ResizeObserver(refill);
    resized.observe(element);
    const fonts = element.ownerDocument.fonts;
    if (fonts?.status === 'loading') void fonts.ready.then(() => run >= 0 && void fill());
    return () => {
      run = -1;
      resized.disconnect();
    };
  }, [text]);
  return <span ref={box} className="wrapped-text" style={css} />;
}
