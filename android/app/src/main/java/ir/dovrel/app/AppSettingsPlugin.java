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
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.util.regex.Pattern;

/**
 * Opens this app's page in the system settings, where the user can grant a refused permission; also
 * tells whether this build carries the push messaging settings and how tall the status bar is, and
 * writes the app's own data files durably.
 */
@CapacitorPlugin(name = "AppSettings")
public class AppSettingsPlugin extends Plugin {
    /** Relative paths of plain names only: no "..", no leading "/", nothing outside the data folder. */
    private static final Pattern DATA_PATH = Pattern.compile("[A-Za-z0-9_][A-Za-z0-9._-]*(/[A-Za-z0-9_][A-Za-z0-9._-]*)*");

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

    /**
     * Writes UTF-8 text to a file under the app's private data folder (the Filesystem plugin's
     * Directory.Data) and resolves only after the bytes are flushed to the disk: the store keeps two
     * copies and overwrites one only when the other is safe, which needs each write to be durable.
     * Plugin methods run on Capacitor's plugin thread, not the UI thread.
     */
    @PluginMethod
    public void writeDataFile(PluginCall call) {
        String path = call.getString("path");
        String data = call.getString("data");
        if (path == null || data == null || !DATA_PATH.matcher(path).matches()) {
            call.reject("writeDataFile needs a relative path of plain names and a text");
            return;
        }
        File file = new File(getContext().getFilesDir(), path);
        File folder = file.getParentFile();
        if (folder != null && !folder.isDirectory() && !folder.mkdirs() && !folder.isDirectory()) {
            call.reject("Could not create the folder of " + path);
            return;
        }
        try (FileOutputStream out = new FileOutputStream(file, false)) {
            out.write(data.getBytes(StandardCharsets.UTF_8));
            out.flush();
            out.getFD().sync();
        } catch (IOException e) {
            call.reject("Could not write " + path, e);
            return;
        }
        call.resolve();
    }
}
