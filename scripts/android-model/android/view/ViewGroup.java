package android.view;

import android.content.Context;
import android.os.Build;
import java.util.ArrayList;
import java.util.List;

public class ViewGroup extends View {
    private final List<View> children = new ArrayList<>();

    public ViewGroup(Context context) {
        super(context);
    }

    public static class LayoutParams {
        public static final int MATCH_PARENT = -1;
        public static final int WRAP_CONTENT = -2;
        public int width, height;

        public LayoutParams(int width, int height) {
            this.width = width;
            this.height = height;
        }
    }

    public static class MarginLayoutParams extends LayoutParams {
        public int leftMargin, topMargin, rightMargin, bottomMargin;

        public MarginLayoutParams(int width, int height) {
            super(width, height);
        }

        public void setMargins(int left, int top, int right, int bottom) {
            leftMargin = left;
            topMargin = top;
            rightMargin = right;
            bottomMargin = bottom;
        }
    }

    public void addView(View child) {
        children.add(child);
        child.parent = this;
    }

    public void removeView(View child) {
        if (children.remove(child)) child.parent = null;
    }

    public int getChildCount() {
        return children.size();
    }

    public View getChildAt(int index) {
        return index < children.size() ? children.get(index) : null;
    }

    /**
     * The framework's order: the group itself first, then its children. Before Android 11 (and for
     * apps that target less) each child gets what the child before it returned, and a consumed
     * result stops it; from Android 11 every child gets the group's insets.
     */
    @Override
    public WindowInsets dispatchApplyWindowInsets(WindowInsets insets) {
        insets = super.dispatchApplyWindowInsets(insets);
        if (insets.isConsumed()) return insets;
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R) {
            for (View child : new ArrayList<>(children)) {
                insets = child.dispatchApplyWindowInsets(insets);
                if (insets.isConsumed()) break;
            }
        } else {
            for (View child : new ArrayList<>(children)) child.dispatchApplyWindowInsets(insets);
        }
        return insets;
    }
}
