package android.content.res;

import android.util.DisplayMetrics;

public class Resources {
    private final DisplayMetrics metrics = DisplayMetrics.phone();

    public DisplayMetrics getDisplayMetrics() {
        return metrics;
    }
}
