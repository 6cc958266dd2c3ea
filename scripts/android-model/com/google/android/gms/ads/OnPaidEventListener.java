package com.google.android.gms.ads;

public interface OnPaidEventListener {
    void onPaidEvent(AdValue value);
}
