package com.getcapacitor.community.admob.helpers;

import com.getcapacitor.community.admob.models.AdOptions;
import com.google.android.gms.ads.AdRequest;

public class RequestHelper {
    public static AdRequest createRequest(AdOptions options) {
        return new AdRequest();
    }
}
