/** One line of text as the screen draws it, in the panel's units from its top left corner. */
export interface ScreenLine {
  top: number;
  bottom: number;
  /** Where its last letter ends. */
  right: number;
}

/**
 * The lines the panel's text is broken into on the screen, found from its letters' boxes. Sent
 * to the page as text by Playwright and by WebDriver alike, so it uses nothing from outside.
 */
export function screenLines(panel: HTMLElement): ScreenLine[] {
  const box = panel.getBoundingClientRect();
  // Chromium reports boxes in the window's pixels under the frame's zoom, WebKit in its units.
  const toUnits = panel.offsetWidth / box.width;
  const lines: ScreenLine[] = [];
  const range = document.createRange();
  const walker = document.createTreeWalker(panel, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    for (let i = 0; i < text.length; i++) {
      if (/\s/.test(text[i])) continue;
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const letter = range.getClientRects()[0];
      if (!letter) continue;
      const [top, bottom, right] = [
        letter.top - box.top,
        letter.bottom - box.top,
        letter.right - box.left,
      ].map((value) => value * toUnits);
      const line = lines.find((seen) => Math.abs(seen.top - top) < (bottom - top) / 2);
      if (line) line.right = Math.max(line.right, right);
      else lines.push({ top, bottom, right });
    }
  }
  return lines.sort((a, b) => a.top - b.top);
}

/**
 * Where the ink of each of `lines` ends in `picture` (a PNG of the panel at `ratio`), in the
 * panel's units: the rightmost dark pixel in the rows the line takes on the screen.
 */
export async function pictureLineEnds(
  picture: Blob,
  lines: ScreenLine[],
  ratio: number,
): Promise<number[]> {
  const bitmap = await createImageBitmap(picture);
  const pen = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
  pen.drawImage(bitmap, 0, 0);
  return lines.map(({ top, bottom }) => {
    // The middle half of the line: clear of the marks of the lines above and below.
    const from = Math.round((top + (bottom - top) / 4) * ratio);
    const rows = Math.max(1, Math.round(((bottom - top) / 2) * ratio));
    const { data, width } = pen.getImageData(0, from, bitmap.width, rows);
    let end = 0;
    for (let i = 0; i < data.length; i += 4)
      if (data[i] < 128) end = Math.max(end, ((i / 4) % width) + 1);
    return end / ratio;
  });
}
