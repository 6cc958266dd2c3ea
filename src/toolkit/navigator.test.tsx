import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeBackButton } from '../platform/fakes';
import { Navigator, type Route } from './navigator';
import { NavigatorView, showDialog, useBackInterceptor } from './navigator-view';

const page = (name: string): Route => ({ kind: 'page', build: () => <p>{name}</p> });

function Intercepting({ onBack }: { onBack: () => void }) {
  useBackInterceptor(onBack);
  return <p>home</p>;
}

function setUp(initial: Route) {
  const navigator = new Navigator(initial);
  const backButton = new FakeBackButton();
  render(<NavigatorView navigator={navigator} backButton={backButton} />);
  return { navigator, backButton };
}

describe('the back button', () => {
  it('pops the top entry, and falls through to the platform at the root', () => {
    const { navigator, backButton } = setUp(page('root'));
    expect(backButton.wanted).toBe(false);
    act(() => void navigator.push(page('second')));
    expect(backButton.wanted).toBe(true);
    act(() => backButton.press());
    expect(screen.queryByText('second')).toBeNull();
    act(() => backButton.press());
    expect(backButton.defaults).toBe(1);
    expect(screen.getByText('root')).toBeTruthy();
  });

  it('goes to the top entry only: a dialog closes before the page below it intercepts', () => {
    const presses: string[] = [];
    const { navigator, backButton } = setUp({
      kind: 'page',
      build: () => <Intercepting onBack={() => presses.push('home')} />,
    });
    expect(backButton.wanted).toBe(true);
    let closed = 0;
    act(() => {
      showDialog(navigator, {
        presentation: 'cupertino',
        barrierDismissible: true,
        build: () => <div role="alertdialog" aria-label="question" />,
        onClosed: () => closed++,
      });
    });
    act(() => backButton.press());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(closed).toBe(1);
    expect(presses).toEqual([]);
    act(() => backButton.press());
    expect(presses).toEqual(['home']);
    expect(backButton.defaults).toBe(0);
  });

  it('makes everything below a dialog inert, and a barrier tap closes only a dismissible one', () => {
    const { navigator } = setUp(page('root'));
    act(() => {
      showDialog(navigator, {
        presentation: 'material',
        barrierDismissible: false,
        build: () => <p>stays</p>,
      });
    });
    expect(screen.getByText('root').closest('.nav-layer')?.hasAttribute('inert')).toBe(true);
    act(() => screen.getAllByTestId('modal-barrier')[0].click());
    expect(screen.getByText('stays')).toBeTruthy();
    act(() => {
      showDialog(navigator, {
        presentation: 'cupertino',
        barrierDismissible: true,
        build: () => <p>goes</p>,
      });
    });
    act(() => screen.getAllByTestId('modal-barrier')[1].click());
    expect(screen.queryByText('goes')).toBeNull();
    expect(screen.getByText('stays')).toBeTruthy();
  });
});

it('removing an entry that has gone already changes nothing', () => {
  const navigator = new Navigator(page('root'));
  const entry = navigator.push(page('second'));
  navigator.remove(entry.id);
  const third = navigator.push(page('third'));
  navigator.remove(entry.id);
  expect(navigator.stack.map((e) => e.id)).toEqual([navigator.stack[0].id, third.id]);
});
