package com.marivelo.app;

import android.os.Bundle;
import android.webkit.JavascriptInterface;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(InstallReferrerPlugin.class);
        super.onCreate(savedInstanceState);
        WebView webView = getBridge().getWebView();
        // The page scales its texts itself by the system font scale it reads below; the web
        // view's own text zoom stays at 100 % so the scale is not applied twice.
        webView.getSettings().setTextZoom(100);
        webView.addJavascriptInterface(new DisplayBridge(), "MariveloDisplay");
    }

    /** The system font scale, read again on every call (the user may change it while we run). */
    private final class DisplayBridge {
        @JavascriptInterface
        public float fontScale() {
            return getResources().getConfiguration().fontScale;
        }
    }
}
