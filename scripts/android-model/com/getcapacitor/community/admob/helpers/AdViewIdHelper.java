package com.getcapacitor.community.admob.helpers;

import android.content.Context;
import com.getcapacitor.community.admob.models.AdOptions;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.AdView;

public class AdViewIdHelper {
    public static void assignIdToAdView(AdView adView, AdOptions options, AdRequest request, String tag, Context context) {}
}
