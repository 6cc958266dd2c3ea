package com.getcapacitor.community.admob.models;

import com.getcapacitor.PluginCall;
import com.getcapacitor.community.admob.banner.BannerAdSizeEnum;

public class AdOptions {
    public final BannerAdSizeEnum adSize;
    public final String position;
    public final int margin;

    private AdOptions(PluginCall call) {
        adSize = BannerAdSizeEnum.valueOf(call.adSize);
        position = call.position;
        margin = call.margin;
    }

    public static AdOptionsFactory getFactory() {
        return new AdOptionsFactory();
    }

    public static class AdOptionsFactory {
        public AdOptions createBannerOptions(PluginCall call) {
            return new AdOptions(call);
        }
    }
}
