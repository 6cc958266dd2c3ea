package com.getcapacitor;

/** The options the app's banner call passes: a 320 x 50 banner at the bottom, no margin. */
public class PluginCall {
    public final String adSize = "BANNER";
    public final String position = "BOTTOM_CENTER";
    public final int margin = 0;
    public String rejected;

    public void resolve() {}

    public void reject(String message) {
        rejected = message;
    }

    public void reject(String message, Exception error) {
        rejected = message;
    }
}
