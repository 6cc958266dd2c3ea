import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeServices } from '../test-support/fakes/fake-services';
import { composeFakeApp, renderPage, type TestRoot } from '../test-support/harness';
import { CommonDialog } from './common-dialog';

let services: FakeServices;
let root: TestRoot;
const url = 'https://store.example/app';

beforeEach(() => {
  ({ services, root } = composeFakeApp());
});

function open(
  show: (dialogs: CommonDialog, context: ReturnType<typeof renderPage>['navigator']) => void,
) {
  const view = renderPage(() => <p>home</p>, root);
  act(() => show(root.commonDialog, view.navigator));
  return view;
}

const tapOutside = () => act(() => screen.getByTestId('modal-barrier').click());
const press = (name: string) => act(() => screen.getByRole('button', { name }).click());
const dialog = () => screen.queryByRole('alertdialog');

describe('the rate dialog', () => {
  const openRate = () => open((d, context) => d.showRateDialog({ context, url }));

  it('shows its title, message and actions in order, and a tap outside leaves it open', () => {
    openRate();
    expect(screen.getByRole('alertdialog', { name: 'Rate this app' })).toBeTruthy();
    expect(dialog()?.textContent).toContain('Give 5 stars to support the developer... Thanks!!');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel', 'Ok']);
    tapOutside();
    expect(dialog()).toBeTruthy();
    press('Cancel');
    expect(dialog()).toBeNull();
    expect(services.urlLauncher.log.firstArgOf('canLaunch')).toEqual([]);
  });

  it.each([
    ['opens the address and closes', true, true, [url], false],
    ['closes when the launcher opens nothing', true, false, [url], false],
    ['stays open and opens nothing when the address cannot be opened', false, true, [], true],
  ])('on "Ok" %s', async (_case, canLaunch, launched, expectedLaunches, staysOpen) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    services.urlLauncher.canLaunchAnswer = canLaunch;
    services.urlLauncher.launchAnswer = launched;
    openRate();
    press('Ok');
    await waitFor(() => expect(services.urlLauncher.log.firstArgOf('canLaunch')).toEqual([url]));
    // The step ends either way: the dialog closes, or the failure is reported.
    await waitFor(() => expect(!dialog() || consoleError.mock.calls.length > 0).toBe(true));
    expect(services.urlLauncher.log.firstArgOf('launch')).toEqual(expectedLaunches);
    expect(!!dialog()).toBe(staysOpen);
    expect(consoleError.mock.calls.map((call) => String(call[1]))).toEqual(
      staysOpen ? [`Error: Could not launch ${url}`] : [],
    );
  });

  it('opens the listing once for taps on "Ok" that come while the launcher still answers', async () => {
    let answer!: (can: boolean) => void;
    vi.spyOn(services.urlLauncher, 'canLaunch').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    openRate();
    press('Ok');
    press('Ok');
    await act(async () => answer(true));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(services.urlLauncher.canLaunch).toHaveBeenCalledTimes(1);
    expect(services.urlLauncher.log.firstArgOf('launch')).toEqual([url]);
  });

  it('closes nothing else when "Ok" finishes after the dialog was cancelled', async () => {
    let finish!: (opened: boolean) => void;
    vi.spyOn(services.urlLauncher, 'launch').mockReturnValue(
      new Promise((resolve) => (finish = resolve)),
    );
    const { navigator } = openRate();
    press('Ok');
    await waitFor(() => expect(services.urlLauncher.launch).toHaveBeenCalled());
    press('Cancel');
    act(() => root.commonDialog.showExitDialog(navigator));
    await act(async () => finish(true));
    expect(screen.getByRole('alertdialog', { name: 'Do you want to exit this app?' })).toBeTruthy();
  });
});

describe('the policy dialog while its text is slow to come', () => {
  /** The home screen, with a policy text that comes when `policyComes` is called. */
  function homeWithSlowPolicy() {
    let policyComes!: () => void;
    vi.spyOn(services.assets, 'loadString').mockReturnValue(
      new Promise((resolve) => (policyComes = () => resolve('<p>We keep one preference.</p>'))),
    );
    void root.preferences.initialize();
    return { ...renderPage(() => <p>home</p>, root), policyComes: () => policyComes() };
  }

  it('opens once for the start and the taps that come before it is up', async () => {
    const { navigator, policyComes } = homeWithSlowPolicy();
    const asked = [
      root.commonDialog.showPolicyDialog(navigator),
      root.commonDialog.reopenPolicyDialog(navigator),
      root.commonDialog.reopenPolicyDialog(navigator),
    ];
    await act(async () => {
      policyComes();
      await Promise.all(asked);
    });
    expect(screen.getAllByRole('alertdialog', { name: 'Privacy Policy' })).toHaveLength(1);
    press('Ok');
    expect(dialog()).toBeNull();
    // Once it is up, the policy button opens it again.
    await act(() => root.commonDialog.reopenPolicyDialog(navigator));
    expect(screen.getAllByRole('alertdialog', { name: 'Privacy Policy' })).toHaveLength(1);
  });

  it('opens nothing for a tap on the button when a question came up before the text', async () => {
    const { navigator, policyComes } = homeWithSlowPolicy();
    const asked = root.commonDialog.reopenPolicyDialog(navigator);
    act(() => root.commonDialog.showExitDialog(navigator));
    await act(async () => {
      policyComes();
      await asked;
    });
    expect(screen.queryByRole('alertdialog', { name: 'Privacy Policy' })).toBeNull();
    expect(dialog()).toBeTruthy();
  });
});

describe('the exit dialog', () => {
  it('asks with "No" and "Yes"; "Yes" closes the app while the dialog stays', () => {
    open((d, context) => d.showExitDialog(context));
    expect(screen.getByRole('alertdialog', { name: 'Do you want to exit this app?' })).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['No', 'Yes']);
    press('Yes');
    expect(services.calls).toEqual(['appControl.exitApp']);
    expect(dialog()).toBeTruthy();
  });

  it.each([
    ['"No"', () => press('No')],
    ['a tap outside', tapOutside],
    ['the back button', () => act(() => services.backButton.press())],
  ])('closes on %s and the app keeps running', (_case, close) => {
    open((d, context) => d.showExitDialog(context));
    close();
    expect(dialog()).toBeNull();
    expect(services.calls).toEqual([]);
  });
});

describe('the application-error dialog', () => {
  it('refuses the back button and taps outside; "Ok" closes it and then the app, once', () => {
    open((d, context) => d.showAppErrorDialog(context));
    expect(screen.getByRole('alertdialog', { name: 'An error has occurred' })).toBeTruthy();
    expect(dialog()?.textContent).toContain('The app will close, please try again.');
    act(() => services.backButton.press());
    tapOutside();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(dialog()).toBeTruthy();
    expect(services.calls).toEqual([]);
    press('Ok');
    expect(dialog()).toBeNull();
    expect(services.calls).toEqual(['appControl.exitApp']);
  });
});
