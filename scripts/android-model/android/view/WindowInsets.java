package android.view;

/** The system window insets, with the two ways a view can take them from the views after it. */
public final class WindowInsets {
    public static final WindowInsets CONSUMED = new WindowInsets(0, 0, 0, 0, true);

    private final int left, top, right, bottom;
    private final boolean consumed;

    private WindowInsets(int left, int top, int right, int bottom, boolean consumed) {
        this.left = left;
        this.top = top;
        this.right = right;
        this.bottom = bottom;
        this.consumed = consumed;
    }

    public WindowInsets(int left, int top, int right, int bottom) {
        this(left, top, right, bottom, false);
    }

    public int getSystemWindowInsetLeft() {
        return left;
    }

    public int getSystemWindowInsetTop() {
        return top;
    }

    public int getSystemWindowInsetRight() {
        return right;
    }

    public int getSystemWindowInsetBottom() {
        return bottom;
    }

    /** Zero system window insets; the stable and decor insets stay, so dispatch goes on. */
    public WindowInsets consumeSystemWindowInsets() {
        return new WindowInsets(0, 0, 0, 0, false);
    }

    public boolean isConsumed() {
        return consumed;
    }
}
