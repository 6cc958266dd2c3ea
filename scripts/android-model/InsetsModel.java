import android.app.Activity;
import android.os.Build;
import android.view.View;
import android.view.ViewGroup;
import android.view.WindowInsets;
import androidx.coordinatorlayout.widget.CoordinatorLayout;
import com.getcapacitor.PluginCall;
import com.getcapacitor.community.admob.banner.BannerExecutor;

/**
 * Shows the banner through the plugin's own BannerExecutor in a model of the app's views (decor
 * view, content, Capacitor's coordinator with the web view first and a probe view after it) and
 * dispatches a window's insets through them. Each argument is one case, "api:webview:capacitor"; each case prints one line of
 * "key=value" pairs.
 *
 *   webview: returns | zeroes (consumeSystemWindowInsets) | consumes (WindowInsets.CONSUMED)
 *   capacitor: passthrough (a web view that handles the safe area: the insets go down unchanged)
 *            | padding (an older web view: the decor view is padded and the bars' insets zeroed)
 */
public class InsetsModel {
    /** A three-button navigation bar and a status bar, in pixels at density 2.75. */
    static final int BAR = 144;
    static final int STATUS = 63;

    /** A view after the web view that records the bottom inset it is given, -1 for none. */
    static class Probe extends View {
        int bottomSeen = -1;

        Probe(Activity activity) {
            super(activity);
        }

        @Override
        public WindowInsets onApplyWindowInsets(WindowInsets insets) {
            bottomSeen = insets.getSystemWindowInsetBottom();
            return insets;
        }
    }

    static class WebView extends View {
        final String mode;
        int bottomSeen = -1;

        WebView(Activity activity, String mode) {
            super(activity);
            this.mode = mode;
        }

        @Override
        public WindowInsets onApplyWindowInsets(WindowInsets insets) {
            bottomSeen = insets.getSystemWindowInsetBottom();
            switch (mode) {
                case "returns":
                    return insets;
                case "zeroes":
                    return insets.consumeSystemWindowInsets();
                case "consumes":
                    return WindowInsets.CONSUMED;
                default:
                    throw new IllegalArgumentException("web view mode " + mode);
            }
        }
    }

    /** Capacitor's listener on the decor view, as its SystemBars plugin sets it. */
    static View.OnApplyWindowInsetsListener capacitor(String mode) {
        switch (mode) {
            case "passthrough":
                return (v, insets) -> {
                    v.setPadding(0, 0, 0, 0);
                    return insets;
                };
            case "padding":
                return (v, insets) -> {
                    v.setPadding(0, insets.getSystemWindowInsetTop(), 0, insets.getSystemWindowInsetBottom());
                    return new WindowInsets(0, 0, 0, 0);
                };
            default:
                throw new IllegalArgumentException("capacitor mode " + mode);
        }
    }

    public static void main(String[] cases) {
        for (String entry : cases) {
            String[] parts = entry.split(":");
            Build.VERSION.SDK_INT = Integer.parseInt(parts[0]);
            Activity activity = new Activity();
            ViewGroup decor = new ViewGroup(activity);
            ViewGroup content = new ViewGroup(activity);
            CoordinatorLayout coordinator = new CoordinatorLayout(activity);
            WebView webView = new WebView(activity, parts[1]);
            decor.addView(content);
            content.addView(coordinator);
            coordinator.addView(webView);
            Probe probe = new Probe(activity);
            coordinator.addView(probe);
            activity.getWindow().setDecorView(decor);
            View.OnApplyWindowInsetsListener capacitorListener = capacitor(parts[2]);
            decor.setOnApplyWindowInsetsListener(capacitorListener);

            BannerExecutor banner = new BannerExecutor(() -> activity, () -> activity, (event, data) -> {}, "AdMob");
            banner.initialize();
            View.insetsRequested = false;
            PluginCall show = new PluginCall();
            banner.showBanner(show);
            boolean requested = View.insetsRequested;

            // The window dispatches from its root: in portrait the bar is at the bottom...
            decor.dispatchApplyWindowInsets(new WindowInsets(0, STATUS, 0, BAR));
            View container = coordinator.getChildAt(2);
            int portrait = clearance(decor, container);
            int webViewBottom = webView.bottomSeen;
            int probeBottom = probe.bottomSeen;
            // ...and in landscape, with three buttons, at the side.
            decor.dispatchApplyWindowInsets(new WindowInsets(0, STATUS, BAR, 0));
            int landscape = clearance(decor, container);

            banner.removeBanner(new PluginCall());
            System.out.println(
                String.join(
                    " ",
                    "case=" + entry,
                    "shown=" + (show.rejected == null && container != null),
                    "requested=" + requested,
                    "portrait=" + portrait,
                    "landscape=" + landscape,
                    "webview=" + webViewBottom,
                    "sibling=" + probeBottom,
                    "decorListenerKept=" + (decor.insetsListener() == capacitorListener),
                    "removed=" + (coordinator.getChildCount() == 2),
                    "listenerLeft=" + (coordinator.insetsListener() != null)
                )
            );
        }
    }

    /** How far above the window's bottom edge the banner's container ends. */
    static int clearance(View decor, View container) {
        if (container == null) return -1;
        ViewGroup.MarginLayoutParams params = (ViewGroup.MarginLayoutParams) container.getLayoutParams();
        return decor.getPaddingBottom() + params.bottomMargin;
    }
}
