// Before any start is timed: the floor must draw the app's first screen, pixel for pixel.
import { millionContent } from '../content.mjs';
import { log } from '../log.mjs';
import { checkSamePixels } from '../pixels.mjs';
import { withContent } from '../site.mjs';
import { floorPage } from './start-rows.mjs';

/** The --only keys whose cases are held to the floor. */
export const startKeys = ['start', 'ready', 'second', 'trace', 'million'];

/**
 * Fails the run unless the floor draws what the app draws with the shipped file, the 100,000
 * entries and, where the run measures them, the 1,000,000; its row says what was compared.
 */
export async function checkFloors(lab) {
  log('the floor against the app, by screenshot …');
  const { selected } = lab.options;
  const contents = [undefined, 'large.txt'];
  if (selected.has('start') || selected.has('million')) contents.push(millionContent);
  const compared = [];
  for (const content of contents) {
    const name = content ?? 'the shipped file';
    const { differ } = await checkSamePixels(lab, {
      name,
      app: withContent(content, '/'),
      floor: withContent(content, floorPage),
    });
    compared.push(`${name}: ${differ} pixels differ, none beyond antialiasing`);
  }
  lab.row({
    case: 'floor, the same pixels',
    ours: 0,
    format: (v) => `${v} px`,
    holds: true,
    target: '0 px beyond antialiasing',
    notes: [`first screen at 400 × 800 once the first card held still; ${compared.join('; ')}`],
  });
}
