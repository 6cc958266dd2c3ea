import { execFile } from 'node:child_process';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { offlineCopyFileLimit } from '../offline-copy-limit';
import { composeFakeApp, renderPage } from '../src/test-support/harness';
import {
  checkAdvice,
  checkPolicy,
  describeAdvice,
  describePolicy,
  firstBadUtf8,
  main,
} from './check-content';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...utf8(part)] : part)));

describe('the UTF-8 scan', () => {
  it.each([
    ['a lone continuation byte', bytes('ab', [0x80]), 2],
    ['an overlong slash', bytes('a', [0xc0, 0xaf]), 1],
    ['an overlong three-byte form', bytes([0xe0, 0x80, 0xaf]), 0],
    ['a surrogate', bytes('x', [0xed, 0xa0, 0x80]), 1],
    ['a code point past U+10FFFF', bytes([0xf4, 0x90, 0x80, 0x80]), 0],
    ['a byte that never starts a sequence', bytes('é', [0xff]), 2],
    ['a sequence cut short by the next character', bytes([0xe2, 0x82], 'a'), 0],
    ['a sequence cut short by the end', bytes('ok', [0xf0, 0x9f, 0x98]), 2],
  ])('finds %s where the strict decoder fails', (_case, input, offset) => {
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(input)).toThrow();
    expect(firstBadUtf8(input)).toBe(offset);
  });

  it('passes what the strict decoder reads', () => {
    const input = bytes('\ufeffé€😀\u{10ffff}\u{ffff}', [0xed, 0x9f, 0xbf]);
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(input)).not.toThrow();
    expect(firstBadUtf8(input)).toBeUndefined();
  });
});

describe('the advice check', () => {
  it('gives the byte offset, line and column of the first bad sequence', () => {
    const checked = checkAdvice(bytes('One<space>\nTwo\ncé ', [0xff], ' more', [0xc0]));
    expect(checked).toEqual({ ok: false, bad: { offset: 19, line: 3, column: 4 } });
    expect(describeAdvice('advice.txt', checked)).toEqual([
      'advice.txt: not UTF-8 at byte 19 (line 3, column 4); the app cannot read this file',
    ]);
  });

  it('counts the entries as the app cuts them and names what would surprise a reader', () => {
    const long = 'x'.repeat(3001);
    const text = [
      '\ufeffFirst',
      'Second',
      '',
      `\n  Indented`,
      'Second',
      long,
      'x'.repeat(3000),
      '',
    ].join('<space>');
    const checked = checkAdvice(utf8(text));
    expect(checked).toEqual({
      ok: true,
      report: {
        entries: 8,
        byteOrderMark: true,
        empty: [
          { entry: 3, line: 1 },
          { entry: 8, line: 2 },
        ],
        long: [{ entry: 6, line: 2, length: 3001 }],
        duplicates: [{ entry: 5, line: 2, of: 2 }],
        leadingSpace: [
          { entry: 1, line: 1 },
          { entry: 4, line: 1 },
        ],
      },
    });
    expect(describeAdvice('advice.txt', checked)).toEqual([
      'advice.txt: 8 entries',
      '  starts with a byte-order mark, which the first entry keeps',
      '  2 empty: entry 3 (line 1), entry 8 (line 2)',
      '  1 over 3,000 code units: entry 6 (line 2): 3,001',
      '  1 repeat an earlier entry: entry 5 (line 2): as entry 2',
      '  2 start with white space: entry 1 (line 1), entry 4 (line 1)',
    ]);
  });

  it('reads an empty file as one empty entry', () => {
    expect(describeAdvice('a', checkAdvice(new Uint8Array()))).toEqual([
      'a: 1 entry',
      '  1 empty: entry 1 (line 1)',
    ]);
  });
});

describe('the policy check', () => {
  it('reads a fragment as a whole page and finds nothing to remove in plain text', async () => {
    const checked = await checkPolicy(
      utf8('<p>We keep <a href="https://x.example">little</a>.</p>'),
    );
    expect(describePolicy('policy.txt', checked)).toEqual([
      'policy.txt: parses; the policy view shows 15 characters of text',
      '  removes nothing',
    ]);
  });

  it('says what the sanitiser takes out, elements, attributes and their text', async () => {
    const checked = await checkPolicy(
      utf8(
        '<style>p { color: red }</style><p onclick="go()">Hi</p>' +
          '<script>alert(1)</script><p style="background: url(x.png)">there</p>',
      ),
    );
    expect(checked.ok && checked.report).toMatchObject({
      shownText: 7,
      removedElements: [
        ['script', 1],
        ['style', 1],
      ],
      removedAttributes: [
        ['p[onclick]', 1],
        ['p[style]', 1],
      ],
      removedText: 'p { color: red }alert(1)'.length,
    });
  });

  it('says when the policy is too large for the view to show whole', async () => {
    // 6,000 paragraphs of one text each: 12,000 nodes.
    const checked = await checkPolicy(utf8('<p>Ads.</p>'.repeat(6000)));
    expect(describePolicy('policy.txt', checked)).toEqual([
      'policy.txt: parses; the policy view shows 24,000 characters of text',
      "  too large to show whole: 12,000 nodes and 24,000 characters of text, past the view's " +
        '5,000 nodes or 200,000 characters; the app shows only its beginning',
      '  removes nothing',
    ]);
  }, 30_000); // jsdom sanitises 12,000 nodes in 1.4 s here alone, and took 7.8 s on a busy machine

  /** A policy of `count` short addresses in one paragraph: every three words 18 characters and 8 nodes drawn. */
  const addresses = (count: number) =>
    `<h3>Contact</h3><p>${'a@b.c x://y www.z '.repeat(count / 3)}</p>`;

  it('counts the break points of its addresses and dates against the limit', async () => {
    // Under the character limit, and drawn as 88,000 nodes.
    const checked = await checkPolicy(utf8(addresses(33_000)));
    expect(checked.ok && checked.report.drawn).toEqual({
      nodes: 88_004,
      characters: 198_007,
      breaks: 88_000,
      whole: false,
    });
    expect(checked.ok && checked.report.shown.nodes).toBeLessThanOrEqual(5_000);
    expect(describePolicy('policy.txt', checked)[1]).toBe(
      '  too large to show whole: 88,004 nodes (88,000 of them from the breaks in its addresses ' +
        "and dates) and 198,007 characters of text, past the view's 5,000 nodes or 200,000 " +
        'characters; the app shows only its beginning',
    );
  });

  it('measures what the dialog draws', async () => {
    const policy = addresses(300);
    const checked = await checkPolicy(utf8(policy));
    const { services, root } = composeFakeApp();
    services.assets.files.set('assets/policy.txt', policy);
    services.ads.privacyOptions = true;
    void root.preferences.initialize();
    const { navigator, container } = renderPage(() => null, root);
    await act(() => root.commonDialog.showPolicyDialog(navigator));
    await act(async () => {});
    const drawn = container.ownerDocument.querySelector('.policy-html')!;
    const walker = document.createTreeWalker(drawn, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    let nodes = 0;
    while (walker.nextNode()) nodes++;
    expect(checked.ok && checked.report.shown).toEqual({
      nodes,
      characters: drawn.textContent!.length,
    });
    expect(nodes).toBe(804);
  });

  it('fails on a policy that is not UTF-8', async () => {
    expect(await checkPolicy(bytes('<p>', [0xfe], '</p>'))).toEqual({
      ok: false,
      bad: { offset: 3, line: 1, column: 4 },
    });
  });
});

describe('the command', () => {
  async function files(advice: Uint8Array, policy = utf8('<p>Policy</p>')) {
    const folder = await mkdtemp(join(tmpdir(), 'check-content-'));
    const paths = { advice: join(folder, 'advice.txt'), policy: join(folder, 'policy.txt') };
    await writeFile(paths.advice, advice);
    await writeFile(paths.policy, policy);
    return paths;
  }

  function output() {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    vi.spyOn(console, 'error').mockImplementation((line: string) => void lines.push(line));
    return lines;
  }

  it.each([
    ['readable files, even with surprises', utf8('A<space>A'), undefined, 0],
    ['advice that is not UTF-8', bytes('A', [0xff]), undefined, 1],
    ['a policy that is not UTF-8', utf8('A'), bytes([0xff]), 1],
    ['a policy too large to show whole', utf8('A'), utf8('<p>x</p>'.repeat(6000)), 1],
    ['a policy of too many breaks', utf8('A'), utf8(`<p>${'a@b.c '.repeat(2000)}</p>`), 1],
  ])('exits with the right code on %s', async (_case, advice, policy, code) => {
    const paths = await files(advice, policy);
    const lines = output();
    expect(await main([paths.advice, '--policy', paths.policy])).toBe(code);
    expect(lines[0]).toMatch(/advice\.txt: /);
    expect(lines.some((line) => line.includes('policy.txt: '))).toBe(true);
  });

  it('refuses, as the build does, a file larger than the offline copy keeps', async () => {
    const largest = 'x'.repeat(offlineCopyFileLimit);
    const paths = await files(utf8(`${largest}<space>`), utf8(`<p>${largest}</p>`));
    const lines = output();
    expect(await main([paths.advice, '--policy', paths.policy])).toBe(1);
    expect(lines).toEqual([
      `${paths.advice}: 2,097,159 bytes, past the 2,097,152 of one file that the web's offline ` +
        'copy keeps; the build (vite build) refuses it',
      `${paths.policy}: 2,097,159 bytes, past the 2,097,152 of one file that the web's offline ` +
        'copy keeps; the build (vite build) refuses it',
    ]);
    await writeFile(paths.advice, largest);
    expect(await main([paths.advice, '--policy', paths.policy])).toBe(1);
    expect(lines[2]).toBe(`${paths.advice}: 1 entry`);
  });

  it('exits non-zero on a file that is not there', async () => {
    const paths = await files(utf8('A'));
    const lines = output();
    expect(await main([`${paths.advice}.gone`, '--policy', paths.policy])).toBe(1);
    expect(lines[0]).toMatch(/advice\.txt\.gone: cannot be read/);
  });

  it('runs from npm outside a browser, on the file it is given', async () => {
    const paths = await files(utf8('One<space>Two<space>'));
    const { stdout } = await promisify(execFile)(
      'npm',
      ['run', '--silent', 'check:content', '--', paths.advice, '--policy', paths.policy],
      { cwd: join(import.meta.dirname, '..') },
    );
    expect(stdout.split('\n')).toEqual([
      `${paths.advice}: 3 entries`,
      `  1 empty: entry 3 (line 1)`,
      `${paths.policy}: parses; the policy view shows 6 characters of text`,
      '  removes nothing',
      '',
    ]);
  }, 30_000);
});
