package ir.dovrel.app;

import android.content.Intent;
import android.net.Uri;
import android.provider.Settings;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Opens this app's page in the system settings, where the user can grant a refused permission; also
 * tells whether this build carries the push messaging settings and how tall the status bar is.
 */
@CapacitorPlugin(name = "AppSettings")
public class AppSettingsPlugin extends Plugin {
    @PluginMethod
    public void open(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS);
        intent.setData(Uri.fromParts("package", getContext().getPackageName(), null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getActivity().startActivity(intent);
            call.resolve();
        } catch (Exception e) {
            call.reject("Could not open the app settings", e);
        }
    }

    /** The messaging service starts only from its "google_app_id" resource; registering without it crashes. */
    @PluginMethod
    public void pushConfigured(PluginCall call) {
        int id = getContext().getResources().getIdentifier("google_app_id", "string", getContext().getPackageName());
        JSObject result = new JSObject();
        result.put("configured", id != 0);
        call.resolve(result);
    }

    /** The status bar's height in CSS pixels: the app is drawn beneath the bar, and the WebView may not say. */
    @PluginMethod
    public void statusBarHeight(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            int px = 0;
            WindowInsetsCompat insets = ViewCompat.getRootWindowInsets(getActivity().getWindow().getDecorView());
            // With insets known, 0 is a real answer: the bar is hidden.
            if (insets != null) px = insets.getInsets(WindowInsetsCompat.Type.statusBars()).top;
            else {
                int id = getContext().getResources().getIdentifier("status_bar_height", "dimen", "android");
                if (id > 0) px = getContext().getResources().getDimensionPixelSize(id);
            }
            float density = getContext().getResources().getDisplayMetrics().density;
            JSObject result = new JSObject();
            result.put("height", density > 0 ? px / density : 0);
            call.resolve(result);
        });
    }
}
