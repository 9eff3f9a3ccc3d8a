package com.zarnik.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

// Written but never built or run here: there is no Android SDK on the machines this repository is tested on.
public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Before super.onCreate, which loads the plug-ins the bridge knows.
        registerPlugin(ReportsPlugin.class);
        super.onCreate(savedInstanceState);
        // No bridge when the device has no web view (the activity then shows Capacitor's notice).
        if (getBridge() == null) return;
        // The layouts assume one text scale; the system font size must not grow the page's text.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
