import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeServices } from '../test-support/fakes/fake-services';
import { composeFakeApp, renderPage, restartApp, type TestRoot } from '../test-support/harness';
import { policyCutNote, policyLimit } from '../utils/policy-size';
import { ScrollController } from '../toolkit/scroll-controller';
import shippedPolicy from '../../public/assets/policy.txt?raw';

const policyPath = 'assets/policy.txt';
let services: FakeServices;
let root: TestRoot;

beforeEach(() => {
  ({ services, root } = composeFakeApp());
  services.assets.files.set(
    policyPath,
    '<p>We keep one preference.</p><p>Ads come from <a href="https://ads.example">a network</a>.</p>',
  );
});

/** One start of the home screen: a fresh process over what the store kept from earlier runs. */
async function start() {
  root = restartApp(services);
  void root.preferences.initialize().catch(() => {});
  const view = renderPage(() => <p>home</p>, root);
  const shown = root.commonDialog.showPolicyDialog(view.navigator);
  await act(async () => {
    await shown.catch(() => {});
  });
  return { ...view, shown };
}

const dialog = () => screen.queryByRole('alertdialog', { name: 'Privacy Policy' });
const checkbox = () =>
  screen.getByRole<HTMLInputElement>('checkbox', { name: 'Do not show this again' });

describe('showPolicyDialog', () => {
  it('opens over a dim backdrop with the box unticked, completes without waiting, and ignores taps outside', async () => {
    const { shown } = await start();
    await expect(shown).resolves.toBeUndefined();
    expect(dialog()?.textContent).toContain('We keep one preference.');
    expect(checkbox().checked).toBe(false);
    act(() => screen.getByTestId('policy-backdrop').click());
    act(() => screen.getByTestId('modal-barrier').click());
    expect(dialog()).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ok' })).toBeTruthy();
  });

  it('shows nothing and reads no policy while the stored flag is true', async () => {
    services.preferences.stored.set('PRIVATE_POLICY_KEY', 'true');
    await start();
    expect(dialog()).toBeNull();
    expect(services.assets.log.firstArgOf('loadString')).toEqual([]);
  });

  it('waits for the store to open before it reads the flag', async () => {
    services.preferences.stored.set('PRIVATE_POLICY_KEY', 'true');
    services.preferences.holdOpening();
    root = restartApp(services);
    void root.preferences.initialize();
    const { navigator } = renderPage(() => <p>home</p>, root);
    const shown = root.commonDialog.showPolicyDialog(navigator);
    await act(async () => services.preferences.finishOpening());
    await act(() => shown);
    expect(dialog()).toBeNull();
    expect(services.assets.log.firstArgOf('loadString')).toEqual([]);
  });

  it.each([
    ['tick, then back', ['tick'], 'back', ['true'], false],
    ['tick, untick, then "Ok"', ['tick', 'untick'], 'ok', ['true', 'false'], true],
    ['"Ok" with nothing changed', [], 'ok', [], true],
  ] as const)(
    '%s: stores every change at once, and the next start follows the last one',
    async (_case, taps, close, stored, shownNextTime) => {
      const attach = vi.spyOn(ScrollController.prototype, 'attach');
      const dispose = vi.spyOn(ScrollController.prototype, 'dispose');
      await start();
      // The dialog's box has a controller of its own; this is the policy area's.
      const policyArea =
        attach.mock.contexts[
          attach.mock.calls.findIndex(([element]) => element?.classList.contains('policy-scroller'))
        ];
      expect(policyArea).toBeInstanceOf(ScrollController);
      for (const tap of taps) {
        // The row's label and the box itself both toggle.
        act(() =>
          tap === 'tick' ? screen.getByText('Do not show this again').click() : checkbox().click(),
        );
        expect(checkbox().checked).toBe(tap === 'tick');
        expect(root.preferences.getBool('PRIVATE_POLICY_KEY', false)).toBe(tap === 'tick');
      }
      if (close === 'back') act(() => services.backButton.press());
      else act(() => screen.getByRole('button', { name: 'Ok' }).click());
      expect(dialog()).toBeNull();
      expect(dispose.mock.contexts.filter((disposed) => disposed === policyArea)).toHaveLength(1);
      expect(services.preferences.log.argsOf('write')).toEqual(
        stored.map((value) => ['PRIVATE_POLICY_KEY', value]),
      );

      await start();
      expect(!!dialog()).toBe(shownNextTime);
      if (shownNextTime) expect(checkbox().checked).toBe(false);
    },
  );

  it('adds no second dialog for an ask while one is open or on its way, and shows it again once closed, or once a failed ask has ended', async () => {
    const { navigator, shown } = await start();
    await shown;
    const onItsWay = root.commonDialog.showPolicyDialog(navigator);
    await act(() => root.commonDialog.reopenPolicyDialog(navigator));
    await act(() => onItsWay);
    expect(screen.getAllByRole('alertdialog', { name: 'Privacy Policy' })).toHaveLength(1);
    act(() => screen.getByRole('button', { name: 'Ok' }).click());
    expect(dialog()).toBeNull();

    services.assets.files.set(policyPath, new Error('offline'));
    await act(() => expect(root.commonDialog.reopenPolicyDialog(navigator)).rejects.toThrow());
    services.assets.files.set(policyPath, '<p>Back again.</p>');
    await act(() => root.commonDialog.reopenPolicyDialog(navigator));
    expect(dialog()?.textContent).toContain('Back again.');
  });

  it('shows the policy as on a first start when the stored choice cannot be read, and a tick holds for the run', async () => {
    const blocked = new DOMException('blocked', 'SecurityError');
    services.preferences.openFailure = blocked;
    services.preferences.writeFailure = blocked;
    const { shown } = await start();
    await expect(shown).resolves.toBeUndefined();
    expect(checkbox().checked).toBe(false);
    act(() => checkbox().click());
    expect(checkbox().checked).toBe(true);
    expect(root.preferences.getBool('PRIVATE_POLICY_KEY', false)).toBe(true);
    expect(screen.queryAllByRole('alertdialog')).toHaveLength(1);
  });

  it.each([
    [
      'the policy asset is missing',
      () => services.assets.files.delete(policyPath),
      'AssetMissingError: Unable to load asset: "assets/policy.txt".',
    ],
    [
      'the policy read fails',
      () => services.assets.files.set(policyPath, new Error('offline')),
      'Error: offline',
    ],
  ])('fails and shows nothing when %s', async (_case, breakIt, message) => {
    breakIt();
    const { shown } = await start();
    await expect(shown).rejects.toThrow(message);
    expect(dialog()).toBeNull();
    expect(services.preferences.log.argsOf('write')).toEqual([]);
  });

  it('shows a policy that is only a fragment of HTML', async () => {
    services.assets.files.set(
      policyPath,
      'Plain words first, <em>then</em> a list:<ul><li>one</li></ul>',
    );
    await start();
    expect(dialog()?.querySelector('.policy-html')?.innerHTML).toBe(
      'Plain words first, <em>then</em> a list:<ul><li>one</li></ul>',
    );
  });
});

describe('a policy dense with addresses', () => {
  it('is drawn within the limit, break points and all, with the cut note below', async () => {
    // Under the character limit; each three words break in four places.
    services.assets.files.set(
      policyPath,
      `<h3>Contact</h3><p>${'a@b.c x://y www.z '.repeat(11_000)}</p>`,
    );
    await start();
    const html = dialog()!.querySelector('.policy-html')!;
    const note = html.querySelector('.policy-cut')!;
    expect(note.textContent).toBe(policyCutNote);
    const walker = document.createTreeWalker(html, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    let nodes = 0;
    while (walker.nextNode()) if (!note.contains(walker.currentNode)) nodes++;
    expect(nodes).toBeLessThanOrEqual(policyLimit.nodes);
    expect(html.querySelectorAll('wbr').length).toBeGreaterThan(policyLimit.nodes / 3);
  });
});

describe('links within the policy', () => {
  it("keeps a tap on a link within the policy from changing the app's address", async () => {
    services.assets.files.set(policyPath, '<a href="#ads">see below</a><h3 id="ads">Ads</h3>');
    await start();
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(screen.getByText('see below'), tap);
    expect(tap.defaultPrevented).toBe(true);
  });
});

describe('the privacy-options entry', () => {
  const policy =
    '<p>Ads.</p><p data-privacy-options>Change it: <a href="#privacy-options">Privacy options</a>.</p><p>More.</p>';
  const entry = () => screen.queryByRole('link', { name: 'Privacy options' });

  it('shows where the consent answer asks for it, and opens the ad network form', async () => {
    services.assets.files.set(policyPath, policy);
    services.ads.privacyOptions = true;
    await start();
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    await act(async () => void fireEvent(entry()!, tap));
    expect(tap.defaultPrevented).toBe(true);
    expect(services.calls).toEqual(['ads.showPrivacyOptions']);
    expect(dialog()).toBeTruthy();
  });

  it('is left out, with nothing else, where the answer asks for none, as on the web', async () => {
    services.assets.files.set(policyPath, policy);
    await start();
    expect(entry()).toBeNull();
    expect(dialog()?.querySelector('.policy-html')?.textContent).toBe('Ads.More.');
  });

  it('is part of the shipped policy, as the dialog draws it', async () => {
    services.assets.files.set(policyPath, shippedPolicy);
    services.ads.privacyOptions = true;
    await start();
    expect(entry()?.closest('[data-privacy-options]')).toBeTruthy();
  });
});
