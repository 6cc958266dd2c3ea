import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { composeFakeApp, renderPage, type TestRoot } from '../test-support/harness';
import { showDialog } from '../toolkit/navigator-view';
import { loadPreview, TextListTile } from './text-list-tile';

let root: TestRoot;

beforeEach(() => {
  ({ root } = composeFakeApp());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

it('opens one preview of the whole entry for taps that come while the preview is on its way', async () => {
  const text = 'Listen first, then speak. '.repeat(5);
  const { navigator } = renderPage(() => <TextListTile text={text} />, root);
  const card = screen.getByRole('button');
  expect(card.textContent).toContain('Click to read more...');
  act(() => {
    card.click();
    card.click();
  });
  await waitFor(() => expect(screen.getByTestId('marked-area').textContent).toBe(text));
  // Every tap waited on this part; once it has come for us, each tap has had its chance to open one.
  await act(async () => void (await loadPreview()));
  expect(navigator.stack).toHaveLength(2);
});

it('opens no preview over a dialog that came up while the preview was on its way', async () => {
  const { navigator } = renderPage(() => <TextListTile text="Listen first." />, root);
  act(() => {
    screen.getByRole('button').click();
    showDialog(navigator, {
      presentation: 'cupertino',
      barrierDismissible: true,
      build: () => <div role="alertdialog" aria-label="question" />,
    });
  });
  await act(async () => void (await loadPreview()));
  expect(navigator.stack.map((e) => e.route.kind)).toEqual(['page', 'dialog']);
  expect(screen.queryByTestId('marked-area')).toBeNull();
});
