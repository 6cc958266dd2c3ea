package android.app;

import android.content.Context;
import android.view.View;
import android.view.ViewGroup;
import android.view.Window;
import android.view.WindowManager;

public class Activity extends Context {
    private final Window window = new Window();

    public Window getWindow() {
        return window;
    }

    public WindowManager getWindowManager() {
        return new WindowManager() {};
    }

    public View findViewById(int id) {
        return id == android.R.id.content ? ((ViewGroup) window.getDecorView()).getChildAt(0) : null;
    }

    // The model has one thread: the UI thread.
    public void runOnUiThread(Runnable action) {
        action.run();
    }
}
