import { describe, expect, it } from 'vitest';
import { addBreakPoints, brokenParts } from './policy-line-breaks';
import { nodesUnder } from './policy-size';

/** The HTML with its break points shown as "|". */
function broken(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  addBreakPoints(template.content);
  return template.innerHTML.replaceAll('<wbr>', '|');
}

describe('the policy’s break points', () => {
  it.each([
    [
      'an e-mail address, after its "@" and before its dots',
      '<p>Write to <a href="mailto:privacy@quillora.app">privacy@quillora.app</a> now.</p>',
      '<p>Write to <a href="mailto:privacy@quillora.app">privacy@|quillora|.app</a> now.</p>',
    ],
    [
      'a web address, after its slashes and before its dots',
      'See https://policies.google.com/privacy?hl=en.',
      'See https://|policies|.google|.com/|privacy|?hl=en.',
    ],
    ['a date, after its hyphens', 'Effective date: 2026-12-20', 'Effective date: 2026-|12-|20'],
    [
      'nothing in ordinary words, hyphenated ones and numbers included',
      'A well-known app, version 3.5, 40 words.',
      'A well-known app, version 3.5, 40 words.',
    ],
  ])('go into %s', (_case, html, expected) => {
    expect(broken(html)).toBe(expected);
    // What the policy's size counts of each text is what is drawn of it.
    const template = document.createElement('template');
    template.innerHTML = html;
    const walker = document.createTreeWalker(template.content, NodeFilter.SHOW_TEXT);
    const texts: string[] = [];
    while (walker.nextNode()) texts.push(walker.currentNode.nodeValue!);
    const counted = texts.reduce((sum, text) => sum + brokenParts(text).length, 0);
    const before = nodesUnder(template.content);
    expect(addBreakPoints(template.content)).toBe(counted - texts.length);
    expect(nodesUnder(template.content)).toBe(before - texts.length + counted);
  });
});

describe('the policy’s break points in long runs without a space', () => {
  const long = 300_000;

  // Each of these took tens of seconds when the rules retried a run from every letter; a bound
  // far above the few milliseconds they take now stays clear of a busy machine.
  it.each([
    ['letters, beside an address', 'a', ' privacy@quillora.app', ' privacy@|quillora|.app'],
    ['digits, beside a date', '1', ' 2026-12-20', ' 2026-|12-|20'],
  ])('are found at once after a word of 300,000 %s', (_case, letter, after, brokenAfter) => {
    const word = letter.repeat(long);
    const started = performance.now();
    const result = broken(`<p>${word}${after}</p>`);
    expect(performance.now() - started).toBeLessThan(1_000);
    expect(result).toBe(`<p>${word}${brokenAfter}</p>`);
  });

  it('go into every one of tens of thousands of addresses and dates in one text', () => {
    // So many pieces, handed over one argument each, overflowed the call stack.
    const unit = 'a@b.c 1-2 ';
    expect(broken(unit.repeat(25_000))).toBe(broken(unit).repeat(25_000));
  });
});

describe('the policy’s break points within a room of nodes', () => {
  it('leave a text whole whose breaks would pass the room, and break the ones that fit', () => {
    const template = document.createElement('template');
    template.innerHTML = '<p>a@b.c d@e.f</p><p>g@h.i</p>';
    // The first text takes 10 more nodes, the second 4.
    expect(addBreakPoints(template.content, 5)).toBe(4);
    expect(template.innerHTML).toBe('<p>a@b.c d@e.f</p><p>g@<wbr>h<wbr>.i</p>');
  });
});
