// The form of an AdMob id, which the release checks and the Capacitor runner share: `ca-app-pub-`,
// the publisher's 16 digits, then `~` and the app's 10 digits or `/` and the unit's 10 digits.
// Only the default settings are imported: the Xcode phase that runs the native check names every
// file it reads.
import { TEST_AD_PUBLISHER } from '../src/default-settings.mjs';

export const JOINTS = { app: '~', unit: '/' };

const FORM = /^ca-app-pub-(\d{16})([~/])(\d{10})$/;

/** The parts of `id`, or undefined when it is not an AdMob id of the `kind` ('app' or 'unit'). */
export function parseAdMobId(id, kind) {
  const parts = FORM.exec(id);
  if (!parts || parts[2] !== JOINTS[kind]) return undefined;
  return { publisher: parts[1], number: parts[3] };
}

/**
 * Whether `id` names the ad network's test publisher in any spelling of its number: leading zeros,
 * a joint of the other kind or none, digits past the form's length. The network reads the number,
 * not its text, so a padded test id is still a test id.
 */
export function isTestAdId(id) {
  const publisher = /^ca-app-pub-(\d+)(?:[~/]|$)/i.exec(id.trim())?.[1];
  return publisher !== undefined && publisher.replace(/^0+/, '') === TEST_AD_PUBLISHER;
}
