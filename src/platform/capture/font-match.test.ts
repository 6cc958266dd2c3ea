import { describe, expect, it } from 'vitest';
import { matchWeight } from './font-match';

describe('matchWeight picks the face the browser would draw with', () => {
  const face = (min: number, max = min) => ({ weight: [min, max] as const });
  const app = [face(400), face(500), face(700)];
  it.each([
    ['the exact weight', app, 500, 500],
    ['from 400 to 500, a heavier face up to 500 first', app, 450, 500],
    ['from 400 to 500, else a lighter one', [face(300), face(700)], 400, 300],
    ['above 500, a heavier face first', app, 600, 700],
    ['above 500, else the heaviest lighter one', [face(400), face(500)], 800, 500],
    ['below 400, a lighter face first', [face(100), face(300), face(700)], 350, 300],
    ['below 400, else the lightest heavier one', app, 200, 400],
    ['a variable face that covers the weight', [face(400), face(100, 900)], 650, 100],
  ])('%s', (_case, faces, desired, picked) => {
    expect(matchWeight(faces, desired)?.weight[0]).toBe(picked);
  });
});
