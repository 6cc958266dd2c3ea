import { useEffect, useMemo, useState, useSyncExternalStore, type MouseEvent } from 'react';
import type { Ads } from '../platform/ports';
import { useServices } from '../platform/services';
import { AlertDialog } from '../toolkit/alert-dialog';
import type { ScrollController } from '../toolkit/scroll-controller';
import { ScrollRegion } from '../toolkit/scroll-region';
import type { ValueNotifier } from '../toolkit/value-notifier';
import { useRoute } from '../toolkit/navigator-view';
import { unawaited } from '../toolkit/unawaited';
import { linkWithinPolicy, shownPolicy } from '../utils/policy-rules';
import { PRIVATE_POLICY_KEY } from '../utils/shared-preference-util';
import { useAppObjects } from './app-objects';
import { DialogActionButton, dialogActionLabelStyle } from './dialog-action-button';
import { DisableScrollGlow } from './disable-scroll-glow';
import { WrappedText } from './wrapped-text';
import './policy-dialog.css';

/** Whether the ad network's consent answer asks for a way to reopen the choice; false until it answers. */
function usePrivacyOptionsRequired(): boolean {
  const [required, setRequired] = useState(false);
  const { ads } = useServices();
  useEffect(() => {
    let open = true;
    ads.privacyOptionsRequired().then(
      (answer) => open && setRequired(answer),
      () => {},
    );
    return () => void (open = false);
  }, [ads]);
  return required;
}

/** Links within the policy stay on its page; the privacy-options one opens the ad network's form. */
function keepOnPage(event: MouseEvent<HTMLElement>, ads: Ads) {
  const link = linkWithinPolicy(event.target);
  if (!link) return;
  event.preventDefault();
  if (link === 'privacy-options') unawaited(ads.showPrivacyOptions());
}

function PolicyCheckboxRow({ notifier }: { notifier: ValueNotifier<boolean> }) {
  const checked = useSyncExternalStore(notifier.subscribe, () => notifier.value);
  const { preferences } = useAppObjects();
  const onChanged = (value: boolean) => {
    notifier.set(value);
    preferences.setBool(PRIVATE_POLICY_KEY, value);
  };
  return (
    <label className="policy-checkbox-row">
      <span className="policy-checkbox-cell">
        <input
          type="checkbox"
          className="policy-checkbox"
          checked={checked}
          onChange={(event) => onChanged(event.target.checked)}
        />
      </span>
      <WrappedText text="Do not show this again" />
    </label>
  );
}

function Divider() {
  return <div className="policy-divider" role="separator" />;
}

interface PolicyDialogProps {
  /** The sanitised policy. */
  html: string;
  controller: ScrollController;
  notifier: ValueNotifier<boolean>;
}

/** The privacy policy over a dimmed screen, with the choice not to see it again. */
export function PolicyDialog({ html, controller, notifier }: PolicyDialogProps) {
  const route = useRoute();
  const { ads } = useServices();
  const { utils } = useAppObjects();
  const privacyOptions = usePrivacyOptionsRequired();
  const shown = useMemo(() => shownPolicy(html, privacyOptions), [html, privacyOptions]);
  return (
    <div className="policy-backdrop" data-testid="policy-backdrop">
      <AlertDialog
        className="policy-dialog"
        shape={utils.roundedCorners(10)}
        title={<WrappedText text="Privacy Policy" />}
        content={
          <div className="policy-column">
            <Divider />
            <div className="policy-gap" />
            <DisableScrollGlow>
              <div className="policy-area">
                <ScrollRegion
                  controller={controller}
                  className="policy-scroller"
                  label="Policy text"
                  onClick={(event) => keepOnPage(event, ads)}
                >
                  <div className="policy-html" dangerouslySetInnerHTML={{ __html: shown }} />
                </ScrollRegion>
              </div>
            </DisableScrollGlow>
            <PolicyCheckboxRow notifier={notifier} />
            <Divider />
            <DialogActionButton
              label={<WrappedText text="Ok" style={dialogActionLabelStyle} />}
              onPressed={route.close}
            />
          </div>
        }
      />
    </div>
  );
}
