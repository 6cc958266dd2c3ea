import { useNavigator } from '../toolkit/navigator-view';
import { AppBar } from '../toolkit/app-bar';
import { SafeArea } from '../toolkit/safe-area';
import { AppPalette, cssColor } from '../utils/app-palette';
import { Utils } from '../utils/utils';
import { WrappedText } from '../widgets/wrapped-text';

/** One advice in full. */
export function Preview({ txtPreview }: { txtPreview: string }) {
  const navigator = useNavigator();
  return (
    <SafeArea background={cssColor(AppPalette.white)}>
      <AppBar
        backgroundImage={Utils.instance.imageFromPath('header_image_logo.png')}
        leading={<button type="button" aria-label="Back" onClick={() => navigator.pop()} />}
      />
      <div style={{ flex: '1 1 auto', overflowY: 'auto' }}>
        <div style={{ padding: 12 }}>
          <WrappedText text={txtPreview} style={{ color: AppPalette.black, fontSize: 17 }} />
        </div>
      </div>
      <div className="bottom-strip" style={{ height: 52 }} />
    </SafeArea>
  );
}
