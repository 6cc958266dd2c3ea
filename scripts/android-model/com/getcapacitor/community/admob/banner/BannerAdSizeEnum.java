package com.getcapacitor.community.admob.banner;

import com.google.android.gms.ads.AdSize;

public enum BannerAdSizeEnum {
    BANNER(AdSize.BANNER),
    ADAPTIVE_BANNER(AdSize.INVALID);

    private final AdSize size;

    BannerAdSizeEnum(AdSize size) {
        this.size = size;
    }

    public AdSize getSize() {
        return size;
    }
}
