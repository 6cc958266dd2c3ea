package android.view;

import android.content.Context;

/** The part of View that takes part in dispatching window insets, as the framework does it. */
public class View {
    public static final int VISIBLE = 0;
    public static final int GONE = 8;

    public interface OnApplyWindowInsetsListener {
        WindowInsets onApplyWindowInsets(View v, WindowInsets insets);
    }

    ViewGroup parent;
    private OnApplyWindowInsetsListener insetsListener;
    private ViewGroup.LayoutParams layoutParams;
    private int paddingBottom;
    private int visibility = VISIBLE;
    /** Set when a view asks for insets: the window dispatches them again from its root. */
    public static boolean insetsRequested;

    public View(Context context) {}

    public void setOnApplyWindowInsetsListener(OnApplyWindowInsetsListener listener) {
        insetsListener = listener;
    }

    public OnApplyWindowInsetsListener insetsListener() {
        return insetsListener;
    }

    public WindowInsets dispatchApplyWindowInsets(WindowInsets insets) {
        return insetsListener != null ? insetsListener.onApplyWindowInsets(this, insets) : onApplyWindowInsets(insets);
    }

    /** A view that does not fit system windows hands the insets on as it got them. */
    public WindowInsets onApplyWindowInsets(WindowInsets insets) {
        return insets;
    }

    public void requestApplyInsets() {
        insetsRequested = true;
    }

    public ViewGroup getParent() {
        return parent;
    }

    public void setLayoutParams(ViewGroup.LayoutParams params) {
        layoutParams = params;
    }

    public ViewGroup.LayoutParams getLayoutParams() {
        return layoutParams;
    }

    public void setPadding(int left, int top, int right, int bottom) {
        paddingBottom = bottom;
    }

    public int getPaddingBottom() {
        return paddingBottom;
    }

    public void setVisibility(int visibility) {
        this.visibility = visibility;
    }

    public int getVisibility() {
        return visibility;
    }
}
