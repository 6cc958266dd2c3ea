package com.google.android.gms.ads;

import android.content.Context;
import android.view.ViewGroup;

public class AdView extends ViewGroup {
    private AdSize size;
    private AdListener listener;

    public AdView(Context context) {
        super(context);
    }

    public void setAdSize(AdSize size) {
        this.size = size;
    }

    public AdSize getAdSize() {
        return size;
    }

    public String getAdUnitId() {
        return "";
    }

    public ResponseInfo getResponseInfo() {
        return null;
    }

    public void loadAd(AdRequest request) {}

    public void setAdListener(AdListener listener) {
        this.listener = listener;
    }

    public AdListener getAdListener() {
        return listener;
    }

    public void setOnPaidEventListener(OnPaidEventListener listener) {}

    public void pause() {}

    public void resume() {}

    public void destroy() {}
}
