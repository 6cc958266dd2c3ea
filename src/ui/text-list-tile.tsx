import { focusDefault } from '../toolkit/focus-return';
import type { Navigator } from '../toolkit/navigator';
import { useNavigator } from '../toolkit/navigator-view';
import { Utils } from '../utils/utils';
import { WrappedText } from '../widgets/wrapped-text';
import { Preview } from './preview';
import './text-list-tile.css';

function _showPreview(navigator: Navigator, text: string) {
  navigator.push({ kind: 'page', animate: true, build: () => <Preview txtPreview={text} /> });
}

/** One advice card: a fixed 120 high, whatever the font scale. */
export function TextListTile({ text }: { text: string }) {
  const navigator = useNavigator();
  return (
    <div className="text-list-tile">
      <button
        type="button"
        className="text-list-tile-card"
        {...focusDefault}
        onClick={() => _showPreview(navigator, text)}
      >
        <WrappedText text="Click to read more..." style={{ fontSize: 15, fontWeight: 500 }} />
        <WrappedText text={Utils.instance.shortenString(text, 80)} />
      </button>
    </div>
  );
}
