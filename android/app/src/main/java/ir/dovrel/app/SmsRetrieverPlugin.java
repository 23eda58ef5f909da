package ir.dovrel.app;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.content.pm.SigningInfo;
import android.os.Build;
import android.os.Bundle;
import android.util.Base64;
import androidx.core.content.ContextCompat;
import androidx.core.os.BundleCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.auth.api.phone.SmsRetriever;
import com.google.android.gms.common.api.CommonStatusCodes;
import com.google.android.gms.common.api.Status;
import java.nio.charset.StandardCharsets;
import java.security.MessageDigest;
import java.util.Arrays;

/**
 * The login code by SMS without the SMS permission: the server puts the app's signature hash into the
 * message, and Play services hands that one message to this app. The app reads the code out of it.
 */
@CapacitorPlugin(name = "SmsRetriever")
public class SmsRetrieverPlugin extends Plugin {
    private static final int HASH_BYTES = 9;
    private static final int HASH_CHARS = 11;

    private BroadcastReceiver receiver;

    /** The 11-character hash of the package name and the current signing certificate. */
    @PluginMethod
    public void appSignature(PluginCall call) {
        try {
            JSObject result = new JSObject();
            String hash = signatureHash();
            result.put("signature", hash == null ? "" : hash);
            call.resolve(result);
        } catch (Exception e) {
            call.reject("Could not compute the app signature", e);
        }
    }

    /** Listens (up to five minutes, Play services' limit) for the message that carries the hash. */
    @PluginMethod
    public void start(PluginCall call) {
        stopListening();
        BroadcastReceiver listener = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                if (!SmsRetriever.SMS_RETRIEVED_ACTION.equals(intent.getAction())) return;
                Bundle extras = intent.getExtras();
                if (extras == null) return;
                Status status = BundleCompat.getParcelable(extras, SmsRetriever.EXTRA_STATUS, Status.class);
                // A time-out or any other status: nothing came; the user types the code.
                if (status == null || status.getStatusCode() != CommonStatusCodes.SUCCESS) return;
                String message = extras.getString(SmsRetriever.EXTRA_SMS_MESSAGE);
                if (message == null) return;
                JSObject data = new JSObject();
                data.put("message", message);
                notifyListeners("smsReceived", data);
            }
        };
        receiver = listener;
        // Only Play services may send this broadcast: it holds SEND_PERMISSION.
        ContextCompat.registerReceiver(
            getContext(),
            listener,
            new IntentFilter(SmsRetriever.SMS_RETRIEVED_ACTION),
            SmsRetriever.SEND_PERMISSION,
            null,
            ContextCompat.RECEIVER_EXPORTED
        );
        SmsRetriever.getClient(getContext())
            .startSmsRetriever()
            .addOnSuccessListener(ignored -> call.resolve())
            .addOnFailureListener(error -> {
                stopListening();
                call.reject("SMS Retriever did not start", error);
            });
    }

    @PluginMethod
    public void stop(PluginCall call) {
        stopListening();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        stopListening();
        super.handleOnDestroy();
    }

    private void stopListening() {
        if (receiver == null) return;
        try {
            getContext().unregisterReceiver(receiver);
        } catch (IllegalArgumentException alreadyGone) {
            // Not registered any more.
        }
        receiver = null;
    }

    private String signatureHash() throws Exception {
        Signature certificate = currentCertificate();
        if (certificate == null) return null;
        String appInfo = getContext().getPackageName() + " " + certificate.toCharsString();
        MessageDigest digest = MessageDigest.getInstance("SHA-256");
        byte[] hash = Arrays.copyOfRange(digest.digest(appInfo.getBytes(StandardCharsets.UTF_8)), 0, HASH_BYTES);
        String base64 = Base64.encodeToString(hash, Base64.NO_PADDING | Base64.NO_WRAP);
        return base64.substring(0, HASH_CHARS);
    }

    /** The certificate the installed app is signed with now (the last one after a key rotation). */
    @SuppressWarnings("deprecation")
    private Signature currentCertificate() throws PackageManager.NameNotFoundException {
        PackageManager packages = getContext().getPackageManager();
        String name = getContext().getPackageName();
        Signature[] signatures;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            SigningInfo signing = packages.getPackageInfo(name, PackageManager.GET_SIGNING_CERTIFICATES).signingInfo;
            if (signing == null) return null;
            signatures = signing.hasMultipleSigners() ? signing.getApkContentsSigners() : signing.getSigningCertificateHistory();
        } else {
            PackageInfo info = packages.getPackageInfo(name, PackageManager.GET_SIGNATURES);
            signatures = info.signatures;
        }
        if (signatures == null || signatures.length == 0) return null;
        return signatures[signatures.length - 1];
    }
}
