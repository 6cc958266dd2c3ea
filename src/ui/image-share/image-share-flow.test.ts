/*
 * Drives ImageShareFlow.share with fake platform services and with dialogs that merely record
 * their names in `shown`. The first half sets the permission's three answers and reads back which
 * questions were asked, what was logged and which dialog opened. The second half takes the granted
 * path and decides through `closeCapture` when and how the capture dialog ends, which is what
 * releases the share sheet. `beforeEach` renews the services and the records, so no test sees
 * another's calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PermissionStatus } from '../../platform/ports';
import type { FakeServices } from '../../test-support/fakes/fake-services';
import { captureConsoleLog, useFakeServices } from '../../test-support/harness';
import { ImageShareFlow, type ImageShareScreens } from './image-share-flow';

let services: FakeServices;
let consoleLines: string[];
/** The dialogs the flow asked for, in order. */
let shown: string[];
/** Closes the capture dialog the flow opened last, with the outcome its holder came to. */
let closeCapture: (path: string | undefined) => void;
const area = document.createElement('div');

beforeEach(() => {
  services = useFakeServices();
  consoleLines = captureConsoleLog();
  shown = [];
});

/**
 * The promise given to `showCapture` stays pending until a test calls `closeCapture`, so the time
 * before the dialog closes can be examined. Its executor runs at once, which means `closeCapture`
 * is set by the time `share` has ended.
 */
function flow() {
  const screens: ImageShareScreens = {
    showCapture: (marked) => {
      shown.push(marked === area ? 'capture' : 'capture of another area');
      return new Promise((closed) => (closeCapture = closed));
    },
    showRationale: () => shown.push('rationale'),
    showPermanentlyDenied: () => shown.push('settings'),
  };
  return new ImageShareFlow(services, screens);
}

describe('share: the permission decides which dialog opens', () => {
  // Columns: case name, answers to request, rationale and status, then the expected permission
  // calls, console lines and dialogs. A question missing from the calls was never reached. In the
  // last row `request` says permanentlyDenied but the later `status` says denied, and nothing
  // opens: the status decides.
  it.each<[string, PermissionStatus, boolean, PermissionStatus, string[], string[], string[]]>([
    ['granted', 'granted', false, 'denied', ['request'], ['granted'], ['capture']],
    [
      'refused, with a rationale advised',
      'denied',
      true,
      'permanentlyDenied',
      ['request', 'shouldShowRequestRationale'],
      ['shouldShowRequestRationale'],
      ['rationale'],
    ],
    [
      'refused, no rationale, permanently denied',
      'denied',
      false,
      'permanentlyDenied',
      ['request', 'shouldShowRequestRationale', 'status'],
      ['isPermanentlyDenied'],
      ['settings'],
    ],
    [
      'refused, no rationale, denied for now',
      'permanentlyDenied',
      false,
      'denied',
      ['request', 'shouldShowRequestRationale', 'status'],
      [],
      [],
    ],
  ])(
    'when the permission is %s',
    async (_case, requested, rationale, status, asked, lines, opened) => {
      Object.assign(services.storagePermission, {
        requestAnswer: requested,
        rationaleAnswer: rationale,
        statusAnswer: status,
      });
      await flow().share(area);
      expect(services.storagePermission.log.methods()).toEqual(asked);
      expect(consoleLines).toEqual(lines);
      expect(shown).toEqual(opened);
      // The recorded dialog has no holder behind it, so a rendering here could only come from the
      // flow itself.
      expect(services.widgetRenderer.log.count('renderPng')).toBe(0);
    },
  );

  it.each(['request', 'shouldShowRequestRationale', 'status'])(
    'ends with the failure of "%s", opening nothing and logging nothing',
    async (failing) => {
      const failure = new Error(`${failing} failed`);
      const permission = services.storagePermission;
      // The calls before the failing one must answer "denied" and false, or the flow would end in
      // a dialog before reaching it.
      permission.requestAnswer = failing === 'request' ? failure : 'denied';
      permission.rationaleAnswer = failing === 'shouldShowRequestRationale' ? failure : false;
      permission.statusAnswer = failing === 'status' ? failure : 'permanentlyDenied';
      await expect(flow().share(area)).rejects.toBe(failure);
      expect(consoleLines).toEqual([]);
      expect(shown).toEqual([]);
    },
  );
});

describe('share: the written file goes to the share sheet once the capture dialog has closed', () => {
  it.each([
    ['a capture that wrote its file', '/data/cache/a.png', [['/data/cache/a.png']]],
    ['a failed capture', undefined, []],
  ])('after %s', async (_case, path, shared) => {
    // `share` ends while the capture dialog is still open, so the share sheet must be untouched
    // here.
    await flow().share(area);
    expect(services.shareSheet.log.calls).toEqual([]);
    closeCapture(path);
    // The flow does not hand out the promise of the share, so one timer turn lets the pending
    // promise callbacks run before the check.
    await new Promise((settled) => setTimeout(settled));
    expect(services.shareSheet.log.firstArgOf('shareFiles')).toEqual(shared);
  });
});
