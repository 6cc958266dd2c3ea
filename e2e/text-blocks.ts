/**
 * An entry long enough to be laid out in blocks: words of every length, an address, marks and
 * right-to-left words, and a few line breaks.
 */
export function blockedAdvice(): string {
  const words =
    'Listen first, then speak; love-and-trust grows where it is heard. https://example.com/a/b?c=d ' +
    'Supercalifragilisticexpialidocious «ça» 😀 اَلْحُبُّ لا يموت ';
  return `${words.repeat(1_200)}\n\nAnd once more:\n${words.repeat(400)}`;
}

/**
 * How the preview's long text, laid out a block at a time, compares with the same text laid out
 * whole beside it: its text, its height, and whether each block begins where a line of the whole
 * text begins. Read in the page once all of it is in; sent to the page as text, by Playwright and
 * by WebDriver alike, so it uses nothing from outside itself.
 */
export function textBlocksLayout(text: Element) {
  const whole = text.cloneNode(false) as HTMLElement;
  whole.textContent = text.textContent;
  text.after(whole);
  const node = whole.firstChild as Text;
  const range = document.createRange();
  const box = (at: number) => {
    range.setStart(node, at);
    range.setEnd(node, at + 1);
    return range.getClientRects()[0];
  };
  // The last character before `at` that has a box: half a pair has none in WebKit.
  const boxBefore = (at: number) => {
    for (let before = at - 1; before >= 0; before--) if (box(before)) return box(before);
    return undefined;
  };
  // Below the line of what comes before it: the middle of a box, as letters of another font
  // stand higher or lower.
  const beginsLine = (at: number) => {
    const [first, before] = [box(at), boxBefore(at)];
    return !!first && (!before || (first.top + first.bottom) / 2 > before.bottom);
  };
  const starts: number[] = [];
  let at = 0;
  for (const block of Array.from(text.children).slice(0, -1)) {
    at += block.textContent!.length;
    starts.push(at);
  }
  const layout = {
    blocks: text.children.length,
    sameText: whole.textContent === text.textContent,
    heights: [text.getBoundingClientRect().height, whole.getBoundingClientRect().height],
    // Each block after the first begins a line of the whole text.
    linesBegun: starts.filter((start) => node.data[start - 1] === '\n' || beginsLine(start)).length,
    starts: starts.length,
  };
  whole.remove();
  return layout;
}
