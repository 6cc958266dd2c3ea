package com.getcapacitor.community.admob.models;

import com.getcapacitor.JSObject;
import com.google.android.gms.ads.AdValue;

public class AdMobRevenueData extends JSObject {
    public AdMobRevenueData(AdValue value, String adUnitId, String network, String impressionId) {}
}
