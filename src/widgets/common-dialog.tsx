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
import { roundedCorners } from '../utils/utils';
import { DialogActionButton } from './dialog-action-button';
import { PolicyDialog } from './policy-dialog';
import { WrappedText } from './wrapped-text';
import './common-dialog.css';

/**
 * Opens the four dialogs any screen may need: the policy, rate, exit and error dialogs. A feature's
 * own dialogs open from its screen (the share-type dialog from the preview, the permission and
 * capture dialogs from `WidgetImageShare`). Each call returns once the dialog is asked to open.
 */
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
  showPolicyDialog(navigator: Navigator): Promise<void> {
    return this._askPolicy(navigator, false);
  }

  /**
   * Shows the privacy policy whatever the flag says, its box showing the stored choice: the
   * stores want the policy and the consent choice within reach at any time.
   */
  reopenPolicyDialog(navigator: Navigator): Promise<void> {
    return this._askPolicy(navigator, true);
  }

  /**
   * From an ask until its dialog closes, no other ask starts one: the text may be slow to come
   * (the start's ask and taps on the button meanwhile), and the home screen's start may run again
   * while the dialog is open (a remount); either would stack a second policy on the first.
   */
  private _policyAsked = false;

  private async _askPolicy(navigator: Navigator, whateverTheFlag: boolean): Promise<void> {
    if (this._policyAsked) return;
    this._policyAsked = true;
    const stillOnTop = navigator.watchTop();
    let shown = false;
    try {
      const preferences = this.preferences;
      // The store starts opening on the loading screen and nothing else orders this read after it.
      await preferences.whenOpen();
      const flag = preferences.getBool(PRIVATE_POLICY_KEY, false);
      if (flag && !whateverTheFlag) return;
      const [policy, sanitise] = await Promise.all([this._privacyPolicy(), loadPolicySanitiser()]);
      // A tap's policy does not cover a question asked while its text came.
      if (whateverTheFlag && !stillOnTop()) return;
      const html = sanitise(policy);
      const controller = new ScrollController();
      const notifier = new ValueNotifier(flag);
      showDialog(navigator, {
        presentation: 'cupertino',
        barrierDismissible: false,
        build: () => <PolicyDialog html={html} controller={controller} notifier={notifier} />,
        onClosed: () => {
          this._policyAsked = false;
          controller.dispose();
        },
      });
      shown = true;
    } finally {
      if (!shown) this._policyAsked = false;
    }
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

  showRateDialog({ navigator, url }: { navigator: Navigator; url: string }): void {
    showDialog(navigator, {
      presentation: 'cupertino',
      barrierDismissible: false,
      build: () => <RateDialog url={url} />,
    });
  }

  showExitDialog(navigator: Navigator): void {
    showDialog(navigator, {
      presentation: 'cupertino',
      barrierDismissible: true,
      build: () => <ExitDialog />,
    });
  }

  /** Whatever closes this dialog closes the app. */
  showAppErrorDialog(navigator: Navigator): void {
    showDialog(navigator, {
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
      shape={roundedCorners}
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
        <div className="app-error-title">
          <WrappedText text="An error has occurred" className="app-error-title-text" />
        </div>
      }
      content={<WrappedText text="The app will close, please try again." />}
      actions={<DialogActionButton label="Ok" onPressed={route.close} />}
    />
  );
}
