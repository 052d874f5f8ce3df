package com.pay.velantra;

import android.app.Activity;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import androidx.activity.result.ActivityResult;
import androidx.core.content.ContextCompat;
import androidx.core.content.IntentCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.auth.api.phone.SmsRetriever;
import com.google.android.gms.common.api.CommonStatusCodes;
import com.google.android.gms.common.api.Status;

/**
 * The one-time code of the next SMS, through Google Play services' SMS User Consent: Play
 * services watches for one message with a code for five minutes, shows it to the agent, and
 * hands the app that one message once the agent taps Allow. The app holds no SMS permission.
 * Only the code goes to the web view; neither the message nor the code is ever logged.
 *
 * One wait at a time: `receive` answers `{ code }`, or `{}` when the agent refuses, the wait
 * times out, a newer `receive` takes its place or `stop` ends it; it rejects when Play
 * services cannot start the wait. Everything runs on the main thread.
 */
@CapacitorPlugin(name = "SmsUserConsent")
public class SmsUserConsentPlugin extends Plugin {

    /** The unanswered `receive` call, or null. */
    private PluginCall waiting;

    /** Listens for Play services' broadcast while a message is awaited, else null. */
    private BroadcastReceiver receiver;

    @PluginMethod
    public void receive(PluginCall call) {
        getBridge().executeOnMainThread(() -> listen(call));
    }

    @PluginMethod
    public void stop(PluginCall call) {
        getBridge().executeOnMainThread(() -> {
            answer(null);
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        answer(null);
    }

    private void listen(PluginCall call) {
        answer(null);
        waiting = call;
        receiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                retrieved(call, intent);
            }
        };
        // Exported, as the sender is Play services, but only a holder of its send permission
        // (Play services alone) can deliver here.
        ContextCompat.registerReceiver(
            getContext(),
            receiver,
            new IntentFilter(SmsRetriever.SMS_RETRIEVED_ACTION),
            SmsRetriever.SEND_PERMISSION,
            null,
            ContextCompat.RECEIVER_EXPORTED
        );
        SmsRetriever.getClient(getActivity())
            .startSmsUserConsent(null)
            .addOnFailureListener(error -> {
                if (waiting != call) return;
                unlisten();
                waiting = null;
                call.reject("SMS User Consent is not available");
            });
    }

    private void retrieved(PluginCall call, Intent intent) {
        if (waiting != call || !SmsRetriever.SMS_RETRIEVED_ACTION.equals(intent.getAction())) return;
        unlisten();
        Status status = IntentCompat.getParcelableExtra(intent, SmsRetriever.EXTRA_STATUS, Status.class);
        Intent consent = IntentCompat.getParcelableExtra(intent, SmsRetriever.EXTRA_CONSENT_INTENT, Intent.class);
        if (status == null || status.getStatusCode() != CommonStatusCodes.SUCCESS || consent == null) {
            // TIMEOUT: no message with a code came in five minutes.
            answer(null);
            return;
        }
        // The prompt is Play services' own screen: it gets no access to the app's files.
        consent.removeFlags(
            Intent.FLAG_GRANT_READ_URI_PERMISSION |
                Intent.FLAG_GRANT_WRITE_URI_PERMISSION |
                Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION |
                Intent.FLAG_GRANT_PREFIX_URI_PERMISSION
        );
        startActivityForResult(call, consent, "consentAnswered");
    }

    @ActivityCallback
    private void consentAnswered(PluginCall call, ActivityResult result) {
        if (call == null || call != waiting) return;
        Intent data = result.getData();
        boolean allowed = result.getResultCode() == Activity.RESULT_OK && data != null;
        answer(allowed ? OneTimeCode.in(data.getStringExtra(SmsRetriever.EXTRA_SMS_MESSAGE)) : null);
    }

    /** Ends the wait in progress, if any: with the code, or with nothing. */
    private void answer(String code) {
        unlisten();
        PluginCall call = waiting;
        waiting = null;
        if (call == null) return;
        getBridge().releaseCall(call);
        JSObject result = new JSObject();
        if (code != null) result.put("code", code);
        call.resolve(result);
    }

    private void unlisten() {
        if (receiver == null) return;
        try {
            getContext().unregisterReceiver(receiver);
        } catch (IllegalArgumentException alreadyGone) {
            // Unregistered with the activity already.
        }
        receiver = null;
    }
}
