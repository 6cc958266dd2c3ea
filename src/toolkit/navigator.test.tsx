import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeBackButton } from '../test-support/fakes/fake-back-button';
import { focusDefault } from './focus-return';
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
    expect(backButton.log.count('platformBack')).toBe(1);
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
    expect(backButton.log.count('platformBack')).toBe(0);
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

describe('an action held until it ends', () => {
  const later = () => {
    let settle!: (failure?: Error) => void;
    const done = new Promise<void>(
      (resolve, reject) => (settle = (failure) => (failure ? reject(failure) : resolve())),
    );
    return { done, settle };
  };

  it.each([
    ['ends', undefined],
    ['fails', new Error('no part')],
  ])('starts no second one of its key until the first %s', async (_case, failure) => {
    const navigator = new Navigator(page('root'));
    const first = later();
    const runs: string[] = [];
    const held = navigator.hold('share', () => (runs.push('first'), first.done));
    void navigator.hold('share', async () => void runs.push('second'));
    void navigator.hold('other', async () => void runs.push('other'));
    first.settle(failure);
    await (failure ? expect(held).rejects.toBe(failure) : held);
    await navigator.hold('share', async () => void runs.push('after'));
    expect(runs).toEqual(['first', 'other', 'after']);
  });

  it('tells the action whether the entry it started from is still on top', async () => {
    const navigator = new Navigator(page('root'));
    const seen: boolean[] = [];
    const arrived = later();
    const held = navigator.hold('open', async (stillOnTop) => {
      seen.push(stillOnTop());
      await arrived.done;
      seen.push(stillOnTop());
    });
    const question = navigator.push(page('question'));
    arrived.settle();
    await held;
    navigator.remove(question.id);
    await navigator.hold('open', async (stillOnTop) => void seen.push(stillOnTop()));
    expect(seen).toEqual([true, false, true]);
  });
});

describe('the focus, once what covered a page has gone', () => {
  function Page({ withOpener, withDefault }: { withOpener: boolean; withDefault: boolean }) {
    return (
      <>
        <button type="button">first control</button>
        {withOpener && <button type="button">opener</button>}
        {withDefault && (
          <button type="button" {...focusDefault}>
            default
          </button>
        )}
      </>
    );
  }

  it.each([
    ['goes back to the control that opened the dialog', true, true, 'opener', 'opener'],
    ['goes to the marked default when the dialog opened by itself', false, true, null, 'default'],
    ['goes to the marked default when the opener has gone', true, true, 'gone', 'default'],
    ['goes to the first control when nothing is marked', false, false, null, 'first control'],
  ])('%s', (_case, withOpener, withDefault, focusedBefore, expected) => {
    let setOpener!: (shown: boolean) => void;
    function Root() {
      const [opener, setShown] = useState(withOpener);
      useEffect(() => void (setOpener = setShown), []);
      return <Page withOpener={opener} withDefault={withDefault} />;
    }
    const { navigator } = setUp({ kind: 'page', build: () => <Root /> });
    if (focusedBefore) screen.getByRole('button', { name: 'opener' }).focus();
    let dialog!: ReturnType<typeof showDialog>;
    act(() => {
      dialog = showDialog(navigator, {
        presentation: 'cupertino',
        barrierDismissible: true,
        build: () => <button type="button">in the dialog</button>,
      });
    });
    expect(document.activeElement?.textContent).toBe('in the dialog');
    if (focusedBefore === 'gone') act(() => setOpener(false));
    act(() => dialog.close());
    expect(document.activeElement?.textContent).toBe(expected);
  });
});
