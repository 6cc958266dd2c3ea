package androidx.coordinatorlayout.widget;

import android.content.Context;
import android.view.ViewGroup;

/** Without fitsSystemWindows (Capacitor's layout sets none) it adds nothing to inset dispatch. */
public class CoordinatorLayout extends ViewGroup {
    public CoordinatorLayout(Context context) {
        super(context);
    }

    public static class LayoutParams extends ViewGroup.MarginLayoutParams {
        public int gravity;

        public LayoutParams(int width, int height) {
            super(width, height);
        }
    }
}
