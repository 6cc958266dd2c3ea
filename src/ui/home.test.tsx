import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TextLine } from '../model/text-line';
import type { FakeServices } from '../test-support/fakes/fake-services';
import { composeFakeApp, renderPage, type TestRoot } from '../test-support/harness';
import { Home } from './home';

let services: FakeServices;
let root: TestRoot;

beforeEach(() => {
  ({ services, root } = composeFakeApp());
  vi.spyOn(console, 'log').mockImplementation(
    (line: unknown) => void services.calls.push(`console ${line}`),
  );
});

const never = () => new Promise<never>(() => {});

describe('the home screen', () => {
  it('starts the ads, the bars, the policy and the banner in that order, waiting for none of them', () => {
    const initialize = services.ads.initialize;
    services.ads.initialize = (appId) => {
      void initialize(appId);
      return never();
    };
    vi.spyOn(root.commonDialog, 'showPolicyDialog').mockImplementation(() => {
      services.calls.push('showPolicyDialog');
      return never();
    });
    renderPage(() => <Home textLines={[]} />, root);
    expect(services.calls).toEqual([
      `ads.initialize ${services.settings.adAppId}`,
      'systemBars.showAll',
      'showPolicyDialog',
      `ads.createBanner ${services.settings.bannerUnitId} 320x50`,
      'banner.load',
      'banner.show',
    ]);
  });

  it('on removal writes its console line first and then disposes of the banner', () => {
    const { unmount } = renderPage(() => <Home textLines={[]} />, root);
    services.calls.length = 0;
    unmount();
    expect(services.calls).toEqual(['console Home page app is closing', 'banner.dispose']);
  });

  it('starts nothing again when it is drawn anew: one banner, one policy dialog', async () => {
    services.assets.files.set('assets/policy.txt', '<p>Policy</p>');
    await root.preferences.initialize();
    let redraw!: () => void;
    function Redrawn() {
      const [lines, setLines] = useState([new TextLine('first')]);
      redraw = () => setLines((previous) => [...previous, new TextLine('more')]);
      return <Home textLines={lines} />;
    }
    const policySteps = vi.spyOn(root.commonDialog, 'showPolicyDialog');
    renderPage(() => <Redrawn />, root);
    await screen.findByRole('alertdialog', { name: 'Privacy Policy' });
    const before = [...services.calls];
    act(() => redraw());
    act(() => void window.dispatchEvent(new Event('resize')));
    await act(async () => void (await Promise.all(policySteps.mock.results.map((r) => r.value))));
    expect(services.calls).toEqual(before);
    expect(services.banners).toHaveLength(1);
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
  });
  it.each([
    { stored: 'true', ticked: true },
    { stored: undefined, ticked: false },
  ])(
    'opens the policy from the app bar at any time, its box showing the stored choice ($stored)',
    async ({ stored, ticked }) => {
      services.assets.files.set(
        'assets/policy.txt',
        '<p>Policy</p><p data-privacy-options><a href="#privacy-options">Privacy options</a></p>',
      );
      services.ads.privacyOptions = true;
      if (stored) services.preferences.stored.set('PRIVATE_POLICY_KEY', stored);
      await root.preferences.initialize();
      const policyStep = vi.spyOn(root.commonDialog, 'showPolicyDialog');
      renderPage(() => <Home textLines={[new TextLine('first')]} />, root);
      const actions = screen
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label'));
      expect(actions.slice(0, 2)).toEqual(['Privacy policy', 'Rate this app']);
      const policy = () => screen.queryByRole('alertdialog', { name: 'Privacy Policy' });
      // The start-up shows it only while the flag is not set.
      if (ticked) {
        await act(() => policyStep.mock.results[0].value);
        expect(policy()).toBeNull();
      } else {
        await screen.findByRole('alertdialog', { name: 'Privacy Policy' });
        act(() => screen.getByRole('button', { name: 'Ok' }).click());
        expect(policy()).toBeNull();
      }

      act(() => screen.getByRole('button', { name: 'Privacy policy' }).click());
      await screen.findByRole('alertdialog', { name: 'Privacy Policy' });
      expect(screen.getByRole<HTMLInputElement>('checkbox').checked).toBe(ticked);
      const privacyOptions = await screen.findByRole('link', { name: 'Privacy options' });
      act(() => void fireEvent.click(privacyOptions));
      expect(services.calls).toContain('ads.showPrivacyOptions');
      act(() => screen.getByRole('button', { name: 'Ok' }).click());
      expect(policy()).toBeNull();
      expect(services.preferences.log.argsOf('write')).toEqual([]);
    },
  );
});
