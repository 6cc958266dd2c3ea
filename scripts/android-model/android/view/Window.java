package android.view;

public class Window {
    private final WindowManager.LayoutParams attributes = new WindowManager.LayoutParams();
    private View decorView;

    public WindowManager.LayoutParams getAttributes() {
        return attributes;
    }

    public View getDecorView() {
        return decorView;
    }

    public void setDecorView(View view) {
        decorView = view;
    }
}
