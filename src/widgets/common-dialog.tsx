import { failureText } from '../platform/failures';
import type { PlatformServices } from '../platform/ports';
import { useServices } from '../platform/services';
import { AlertDialog, CupertinoAlertDialog } from '../toolkit/alert-dialog';
import { refuseBack, type Navigator } from '../toolkit/navigator';
import { showDialog, useBackInterceptor, useNavigator, useRoute } from '../toolkit/navigator-view';
import { ScrollController } from '../toolkit/scroll-controller';
import { unawaited } from '../toolkit/unawaited';
import { ValueNotifier } from '../toolkit/value-notifier';
import { loadPolicySanitiser } from '../utils/policy-rules';
import { cutPolicy, policyCutNote } from '../utils/policy-size';
import { PRIVATE_POLICY_KEY, type SharedPreferenceUtil } from '../utils/shared-preference-util';
import { useAppObjects } from './app-objects';
import { DialogActionButton } from './dialog-action-button';
import { PolicyDialog } from './policy-dialog';
import { WrappedText } from './wrapped-text';

/**
 * While one policy dialog is on its way, the start's or a tap's, no other starts: the text may be
 * slow to come, and two would open.
 */
const policyOnItsWay = 'policy';

/** The one place the app's dialogs are opened from. Each call returns once the dialog is asked to open. */
export class CommonDialog {
  /** Made once a run, by the composition root. */
  constructor(
    private readonly services: Pick<PlatformServices, 'assets' | 'appControl'>,
    private readonly preferences: SharedPreferenceUtil,
  ) {}

  /**
   * Shows the privacy policy unless the user turned it off. Completes once the dialog is open or
   * not to be shown; fails when the flag cannot be read or the policy cannot be loaded.
   */
  showPolicyDialog(context: Navigator): Promise<void> {
    return context.hold(policyOnItsWay, async () => {
      const preferences = this.preferences;
      // The store starts opening on the loading screen and nothing else orders this read after it.
      await preferences.whenOpen();
      const flag = preferences.getBool(PRIVATE_POLICY_KEY, false);
      if (flag) return;
      await this._openPolicyDialog(context, flag, () => true);
    });
  }

  /**
   * Shows the privacy policy whatever the flag says, its box showing the stored choice: the
   * stores want the policy and the consent choice within reach at any time.
   */
  reopenPolicyDialog(context: Navigator): Promise<void> {
    return context.hold(policyOnItsWay, async (stillOnTop) => {
      const preferences = this.preferences;
      await preferences.whenOpen();
      const flag = preferences.getBool(PRIVATE_POLICY_KEY, false);
      await this._openPolicyDialog(context, flag, stillOnTop);
    });
  }

  /**
   * From the ask until the dialog closes: an ask meanwhile (the home screen's start run again, as
   * a remount does) would only stack a second policy on the first.
   */
  private _policyAsked = false;

  /** `wanted` says, once the text has come, whether the dialog is still to open. */
  private async _openPolicyDialog(
    context: Navigator,
    flag: boolean,
    wanted: () => boolean,
  ): Promise<void> {
    if (this._policyAsked) return;
    this._policyAsked = true;
    let html: string;
    try {
      const [policy, sanitise] = await Promise.all([this._privacyPolicy(), loadPolicySanitiser()]);
      if (!wanted()) {
        this._policyAsked = false;
        return;
      }
      html = sanitise(policy);
    } catch (failure) {
      this._policyAsked = false;
      throw failure;
    }
    const controller = new ScrollController();
    const notifier = new ValueNotifier(flag);
    showDialog(context, {
      presentation: 'cupertino',
      barrierDismissible: false,
      build: () => <PolicyDialog html={html} controller={controller} notifier={notifier} />,
      onClosed: () => {
        this._policyAsked = false;
        controller.dispose();
      },
    });
  }

  /** The policy asset, normalised into a whole HTML document. */
  private async _privacyPolicy(): Promise<string> {
    try {
      const text = await this.services.assets.loadString('assets/policy.txt');
      const page = new DOMParser().parseFromString(text, 'text/html');
      // Cut before the sanitiser, which would otherwise hold the page for seconds on a huge policy.
      if (!cutPolicy(page.body).whole) {
        const note = page.createElement('p');
        note.className = 'policy-cut';
        note.textContent = policyCutNote;
        page.body.append(note);
      }
      return page.documentElement.outerHTML;
    } catch (failure) {
      throw new Error(failureText(failure), { cause: failure });
    }
  }

  showRateDialog({ context, url }: { context: Navigator; url: string }): void {
    showDialog(context, {
      presentation: 'cupertino',
      barrierDismissible: false,
      build: () => <RateDialog url={url} />,
    });
  }

  showExitDialog(context: Navigator): void {
    showDialog(context, {
      presentation: 'cupertino',
      barrierDismissible: true,
      build: () => <ExitDialog />,
    });
  }

  /** Whatever closes this dialog closes the app. */
  showAppErrorDialog(context: Navigator): void {
    showDialog(context, {
      presentation: 'cupertino',
      barrierDismissible: false,
      build: () => <AppErrorDialog />,
      onClosed: () => this.services.appControl.exitApp(),
    });
  }
}

function RateDialog({ url }: { url: string }) {
  const route = useRoute();
  const navigator = useNavigator();
  const launcher = useServices().urlLauncher;
  const { utils } = useAppObjects();
  // A refusal is not caught here: it goes to the debug console and the dialog stays open. A tap
  // on "Ok" while the launcher still answers the last one opens no second listing.
  const rate = () =>
    navigator.hold(`rate ${route.id}`, async () => {
      if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
      await launcher.launch(url);
      route.close();
    });
  return (
    <AlertDialog
      shape={utils.roundedCorners(10)}
      title={<WrappedText text="Rate this app" />}
      content={<WrappedText text="Give 5 stars to support the developer... Thanks!!" />}
      actions={
        <>
          <DialogActionButton label="Cancel" onPressed={route.close} />
          <DialogActionButton label="Ok" onPressed={() => unawaited(rate())} />
        </>
      }
    />
  );
}

function ExitDialog() {
  const route = useRoute();
  const { appControl } = useServices();
  return (
    <CupertinoAlertDialog
      title={<WrappedText text="Do you want to exit this app?" />}
      actions={
        <>
          <DialogActionButton label="No" onPressed={route.close} />
          <DialogActionButton label="Yes" onPressed={() => appControl.exitApp()} />
        </>
      }
    />
  );
}

function AppErrorDialog() {
  const route = useRoute();
  useBackInterceptor(refuseBack);
  return (
    <CupertinoAlertDialog
      title={
        <div style={{ padding: 8 }}>
          <WrappedText text="An error has occurred" style={{ fontSize: 16 }} />
        </div>
      }
      content={<WrappedText text="The app will close, please try again." />}
      actions={<DialogActionButton label="Ok" onPressed={route.close} />}
    />
  );
}
