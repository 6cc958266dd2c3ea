package android.os;

public class Build {
    public static class VERSION {
        // Not final, so the model sets it per case and nothing is inlined at compile time.
        public static int SDK_INT = 36;
    }

    public static class VERSION_CODES {
        public static final int R = 30;
        public static final int VANILLA_ICE_CREAM = 35;
    }
}
