package android.view;

import android.util.DisplayMetrics;

public interface WindowManager {
    default Display getDefaultDisplay() {
        return new Display();
    }

    class LayoutParams {
        public static final int FLAG_FULLSCREEN = 0x00000400;
        public int flags;
    }

    class Display {
        public void getRealMetrics(DisplayMetrics metrics) {
            DisplayMetrics phone = DisplayMetrics.phone();
            metrics.density = phone.density;
            metrics.widthPixels = phone.widthPixels;
            metrics.heightPixels = phone.heightPixels;
        }
    }
}
