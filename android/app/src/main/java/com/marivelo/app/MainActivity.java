package com.marivelo.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(InstallReferrerPlugin.class);
        super.onCreate(savedInstanceState);
        // The layout is sized to the screen: texts keep their size whatever the system font scale.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
