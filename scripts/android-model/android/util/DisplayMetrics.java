package android.util;

public class DisplayMetrics {
    public float density;
    public int widthPixels;
    public int heightPixels;

    /** A 1080 x 2400 phone at density 2.75, such as the emulators' Pixel profiles. */
    public static DisplayMetrics phone() {
        DisplayMetrics metrics = new DisplayMetrics();
        metrics.density = 2.75f;
        metrics.widthPixels = 1080;
        metrics.heightPixels = 2400;
        return metrics;
    }
}
