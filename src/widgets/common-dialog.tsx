import { failureText } from '../platform/failures';
import type { PlatformServices } from '../platform/ports';
import { useServices } from '../platform/services';
import { AlertDialog, CupertinoAlertDialog } from '../toolkit/alert-dialog';
import { refuseBack, type Navigator } from '../toolkit/navigator';
import { showDialog, useBackInterceptor, useRoute } from '../toolkit/navigator-view';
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
  async showPolicyDialog(context: Navigator): Promise<void> {
    const preferences = this.preferences;
    // The store starts opening on the loading screen and nothing else orders this read after it.
    await preferences.whenOpen();
    const flag = preferences.getBool(PRIVATE_POLICY_KEY, false);
    if (flag) return;
    await this._openPolicyDialog(context, flag);
  }

  /**
   * Shows the privacy policy whatever the flag says, its box showing the stored choice: the
   * stores want the policy and the consent choice within reach at any time.
   */
  async reopenPolicyDialog(context: Navigator): Promise<void> {
    const preferences = this.preferences;
    await preferences.whenOpen();
    await this._openPolicyDialog(context, preferences.getBool(PRIVATE_POLICY_KEY, false));
  }

  private async _openPolicyDialog(context: Navigator, flag: boolean): Promise<void> {
    const controller = new ScrollController();
    const notifier = new ValueNotifier(flag);
    const [policy, sanitise] = await Promise.all([this._privacyPolicy(), loadPolicySanitiser()]);
    const html = sanitise(policy);
    showDialog(context, {
      presentation: 'cupertino',
      barrierDismissible: false,
      build: () => <PolicyDialog html={html} controller={controller} notifier={notifier} />,
      onClosed: () => controller.dispose(),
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
  const launcher = useServices().urlLauncher;
  const { utils } = useAppObjects();
  // A refusal is not caught here: it goes to the debug console and the dialog stays open.
  const rate = async () => {
    if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
    await launcher.launch(url);
    route.close();
  };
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
