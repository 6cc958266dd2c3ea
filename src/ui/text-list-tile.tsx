import type { CSSProperties } from 'react';
import { loadOnce } from '../platform/load-part';
import { focusDefault } from '../toolkit/focus-return';
import type { Navigator } from '../toolkit/navigator';
import { useNavigator } from '../toolkit/navigator-view';
import { unawaited } from '../toolkit/unawaited';
import { useAppObjects } from '../widgets/app-objects';
import { WrappedText } from '../widgets/wrapped-text';
import './text-list-tile.css';

/**
 * The preview and its share dialog come as a part of their own, which the start does not wait for:
 * the home screen asks for it once it is drawn.
 */
export const loadPreview = loadOnce(() => import('./preview'));

function _showPreview(navigator: Navigator, text: string) {
  // Taps that come while the part is on its way open one preview, not one each.
  unawaited(
    navigator.hold('preview', async (stillOnTop) => {
      const { Preview } = await loadPreview();
      // A question asked meanwhile (the exit, the policy) is not covered by a page it did not open.
      if (stillOnTop())
        navigator.push({ kind: 'page', animate: true, build: () => <Preview txtPreview={text} /> });
    }),
  );
}

/**
 * Every card's height, whatever the font scale. The list places its cards by this number before
 * anything is laid out, and the stylesheet sizes a card by it (`--text-list-tile-height`): set from
 * here, the number needs no reading back from the page's styles.
 */
export const textListTileHeight = 120;

const tileHeight = { '--text-list-tile-height': `${textListTileHeight}px` } as CSSProperties;

/** One advice card. */
export function TextListTile({ text }: { text: string }) {
  const navigator = useNavigator();
  const { utils } = useAppObjects();
  return (
    <div className="text-list-tile" style={tileHeight}>
      <button
        type="button"
        className="text-list-tile-card"
        {...focusDefault}
        onClick={() => _showPreview(navigator, text)}
      >
        <WrappedText text="Click to read more..." style={{ fontSize: 15, fontWeight: 500 }} />
        <WrappedText text={utils.shortenString(text, 80)} />
      </button>
    </div>
  );
}
