// Advice text for the large cases, made here so that nothing large is committed. The same seed gives
// the same bytes on every machine, so figures from different runs describe the same input.

const separator = '<space>';
/** The name the 1,000,000 entries are served under (bench/cases/million.mjs). */
export const millionContent = 'million.txt';

const openers = [
  'Listen',
  'Ask',
  'Notice',
  'Remember',
  'Say',
  'Try',
  'Give',
  'Let',
  'Trust',
  'Choose',
  'Keep',
  'Make',
  'Share',
  'Forgive',
  'Plan',
  'Laugh',
  'Write',
  'Call',
  'Walk',
  'Wait',
];
const words = [
  'love',
  'partner',
  'heart',
  'time',
  'small',
  'honest',
  'kind',
  'quiet',
  'together',
  'promise',
  'trust',
  'home',
  'morning',
  'evening',
  'tea',
  'letter',
  'answer',
  'question',
  'friend',
  'family',
  'patience',
  'gentle',
  'listen',
  'feeling',
  'choice',
  'habit',
  'moment',
  'day',
  'week',
  'year',
  'story',
  'dinner',
  'walk',
  'message',
  'silence',
  'laughter',
  'argument',
  'apology',
  'distance',
  'calendar',
  'plan',
  'hope',
  'care',
  'warmth',
  'space',
  'room',
  'door',
  'window',
  'road',
  'name',
  'voice',
  'hand',
  'smile',
  'worry',
  'ordinary',
  'thousand',
  'easier',
  'slowly',
  'often',
  'never',
  'always',
  'sometimes',
  'really',
  'again',
  'the',
  'a',
  'and',
  'of',
  'to',
  'you',
  'your',
  'them',
  'is',
  'are',
  'with',
  'for',
  'when',
  'that',
  'it',
  'in',
  'on',
  'not',
  'be',
  'what',
  'who',
  'how',
  'both',
  'each',
  'other',
  'more',
  'less',
  'than',
  'before',
];
// The shipped advice uses these too, so the large text is decoded and stored the way real advice is.
const flourishes = [' — ', '’s', ' “yes”', ' – ', ' •', ' 🌱', ' 💌', ' café', ' naïve'];

/** A small, fast PRNG (mulberry32): the same seed, the same sequence. */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function sentence(next) {
  const pick = (list) => list[Math.floor(next() * list.length)];
  const length = 6 + Math.floor(next() * 14);
  let text = pick(openers);
  for (let i = 0; i < length; i++) {
    text += ' ' + pick(words);
    if (next() < 0.03) text += pick(flourishes);
    if (i > 2 && i < length - 1 && next() < 0.06) text += ',';
  }
  return text + (next() < 0.1 ? '?' : '.');
}

function entry(next) {
  const roll = next();
  // Mostly short pieces, some long ones with paragraphs, and the odd empty one: all valid advice.
  if (roll < 0.002) return '';
  const sentences =
    roll < 0.55 ? 1 : roll < 0.85 ? 2 : roll < 0.97 ? 3 : 6 + Math.floor(next() * 6);
  let text = '';
  for (let i = 0; i < sentences; i++) {
    if (i > 0) text += roll >= 0.97 && next() < 0.3 ? '\n\n' : ' ';
    text += sentence(next);
  }
  if (next() < 0.02) text = ' ' + text;
  if (next() < 0.02) text += '\n';
  return text;
}

/**
 * `count` entries joined by the separator, as UTF-8 bytes, with the text's length in UTF-16 code
 * units and the number of entries.
 */
export function generateAdvice({ count = 100_000, seed = 20240214 } = {}) {
  const next = random(seed);
  const entries = [];
  for (let i = 0; i < count; i++) entries.push(entry(next));
  const text = entries.join(separator);
  return { bytes: Buffer.from(text, 'utf8'), length: text.length, entries: entries.length };
}

/** An entry of exactly `length` UTF-16 code units, made of whole words where it can be. */
export function adviceOfLength(length, seed = 7) {
  const next = random(seed);
  let text = '';
  while (text.length < length) text += (text ? ' ' : '') + sentence(next);
  return text.slice(0, length);
}
