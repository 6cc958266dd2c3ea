import { describe, expect, it } from 'vitest';
import { addBreakPoints } from './policy-line-breaks';
import { shownPolicy } from './policy-rules';
import { cutPolicy, nodesUnder, policyLimit } from './policy-size';

const limit = { nodes: 7, characters: 30 };

/** The policy `html` once cut, and what was measured of it. */
function cut(html: string) {
  const template = document.createElement('template');
  template.innerHTML = html;
  const size = cutPolicy(template.content, limit);
  return { html: template.innerHTML, ...size };
}

describe('cutPolicy', () => {
  it.each([
    [
      'leaves a policy within the limit as it is',
      '<h3>Ads</h3><p>We show <b>one</b> banner.</p>',
      { html: '<h3>Ads</h3><p>We show <b>one</b> banner.</p>', nodes: 7, whole: true },
    ],
    [
      'cuts past the node limit at the node that passes it, keeping the elements it is inside',
      '<ul><li>a</li><li>b</li><li>c</li><li>d</li></ul><p>after</p>',
      { html: '<ul><li>a</li><li>b</li><li>c</li></ul>', nodes: 11, whole: false },
    ],
    [
      'cuts a text that passes the character limit where the limit falls, and drops what follows',
      `<p>${'1234567890'.repeat(3)}abcde</p><p>gone</p>`,
      { html: `<p>${'1234567890'.repeat(3)}</p>`, nodes: 4, whole: false },
    ],
  ])('%s', (_case, html, expected) => {
    expect(cut(html)).toMatchObject(expected);
  });

  it('counts the whole policy, not only what is drawn', () => {
    const { nodes, characters } = cut('<p>abcdefghij</p>'.repeat(10));
    expect([nodes, characters]).toEqual([20, 100]);
  });
});

describe('the limit on a policy dense with addresses', () => {
  // Each word breaks in one to eight places: 50,000 of them stay under the character limit.
  const dense = [
    ['short addresses', 'a@b.c x://y www.z '],
    ['addresses of many dots', 'a@b.c.d.e.f.g.h.i '],
  ];

  it.each(dense)('holds for %s, the break points counted', (_case, words) => {
    const template = document.createElement('template');
    template.innerHTML = `<h3>Contact</h3><p>${words.repeat(50_000 / words.split(' ').length)}</p>`;
    const size = cutPolicy(template.content);
    expect(size.whole).toBe(false);
    expect(size.breaks).toBeGreaterThan(policyLimit.nodes);
    addBreakPoints(template.content);
    const drawn = nodesUnder(template.content);
    // Cut where the limit falls: within it, and no more than one address short of it.
    expect(drawn).toBeLessThanOrEqual(policyLimit.nodes);
    expect(drawn).toBeGreaterThan(policyLimit.nodes - 20);
  });

  it.each(dense)('holds for %s taken in whole, by drawing fewer break points', (_case, words) => {
    const html = `<p>${words.repeat(100)}</p>`.repeat(100);
    const template = document.createElement('template');
    template.innerHTML = shownPolicy(html, true);
    expect(nodesUnder(template.content)).toBeLessThanOrEqual(policyLimit.nodes);
    // The paragraphs that fit are broken still.
    expect(template.content.querySelector('p')!.innerHTML).toContain('a@<wbr>b');
  });
});
