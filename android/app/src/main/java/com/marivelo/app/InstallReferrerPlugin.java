package com.marivelo.app;

import com.android.installreferrer.api.InstallReferrerClient;
import com.android.installreferrer.api.InstallReferrerStateListener;
import com.android.installreferrer.api.ReferrerDetails;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.concurrent.atomic.AtomicBoolean;

/** The text the store handed over at installation, read through the Play Install Referrer service. */
@CapacitorPlugin(name = "InstallReferrer")
public class InstallReferrerPlugin extends Plugin {

    @PluginMethod
    public void read(final PluginCall call) {
        final InstallReferrerClient client = InstallReferrerClient.newBuilder(getContext()).build();
        final AtomicBoolean answered = new AtomicBoolean(false);
        try {
            client.startConnection(
                new InstallReferrerStateListener() {
                    @Override
                    public void onInstallReferrerSetupFinished(int responseCode) {
                        if (answered.getAndSet(true)) return;
                        try {
                            if (responseCode == InstallReferrerClient.InstallReferrerResponse.OK) {
                                ReferrerDetails details = client.getInstallReferrer();
                                String referrer = details.getInstallReferrer();
                                JSObject result = new JSObject();
                                result.put("referrer", referrer == null ? "" : referrer);
                                call.resolve(result);
                            } else {
                                call.reject("install referrer unavailable", String.valueOf(responseCode));
                            }
                        } catch (Exception e) {
                            call.reject("install referrer unavailable", e);
                        } finally {
                            client.endConnection();
                        }
                    }

                    @Override
                    public void onInstallReferrerServiceDisconnected() {
                        if (!answered.getAndSet(true)) call.reject("install referrer service disconnected");
                    }
                }
            );
        } catch (Exception e) {
            if (!answered.getAndSet(true)) call.reject("install referrer unavailable", e);
        }
    }
}
