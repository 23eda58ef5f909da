package ir.dovrel.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.graphics.Bitmap;
import android.graphics.Canvas;
import android.graphics.drawable.Drawable;
import android.net.Uri;
import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.regex.Pattern;

/**
 * The installed apps that show a place on a map (those that open geo: addresses), each with its name and
 * icon, and a call that hands one of them the destination. The manifest's queries element makes them
 * visible to the package manager on Android 11 and later.
 */
@CapacitorPlugin(name = "NavApps")
public class NavAppsPlugin extends Plugin {
    /** Icons go to the WebView as PNG data addresses, at a size that stays sharp at 35 CSS pixels. */
    private static final int ICON_PX = 96;

    private static final Pattern DECIMAL = Pattern.compile("-?\\d{1,3}(\\.\\d+)?");

    @PluginMethod
    public void list(PluginCall call) {
        try {
            PackageManager pm = getContext().getPackageManager();
            JSArray apps = new JSArray();
            for (Map.Entry<String, ResolveInfo> entry : geoHandlers(pm).entrySet()) {
                ResolveInfo info = entry.getValue();
                JSObject app = new JSObject();
                app.put("packageName", entry.getKey());
                CharSequence label = info.loadLabel(pm);
                app.put("name", label != null ? label.toString() : entry.getKey());
                String icon = iconData(info.loadIcon(pm));
                if (icon != null) app.put("icon", icon);
                apps.put(app);
            }
            JSObject result = new JSObject();
            result.put("apps", apps);
            call.resolve(result);
        } catch (Exception e) {
            call.reject("Could not list the navigation apps", e);
        }
    }

    /**
     * Asks one of the listed apps to show a marker titled {@code title} at the point, at zoom 16 where the
     * app reads a zoom. Only a package that handles geo: addresses may be named.
     */
    @PluginMethod
    public void show(PluginCall call) {
        String packageName = call.getString("packageName");
        String latitude = call.getString("latitude");
        String longitude = call.getString("longitude");
        String title = call.getString("title", "");
        if (packageName == null || !inRange(latitude, 90) || !inRange(longitude, 180)) {
            call.reject("A package and a point are needed");
            return;
        }
        if (!geoHandlers(getContext().getPackageManager()).containsKey(packageName)) {
            call.reject("Not a navigation app");
            return;
        }
        String at = latitude + "," + longitude;
        Uri uri = Uri.parse("geo:" + at + "?z=16&q=" + at + "(" + Uri.encode(title) + ")");
        Intent intent = new Intent(Intent.ACTION_VIEW, uri);
        intent.setPackage(packageName);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getActivity().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("The app could not be opened", e);
        }
    }

    /** One entry per package that opens geo: addresses, this app left out, in the system's order. */
    private Map<String, ResolveInfo> geoHandlers(PackageManager pm) {
        Intent probe = new Intent(Intent.ACTION_VIEW, Uri.parse("geo:0,0?q=0,0"));
        @SuppressWarnings("deprecation")
        List<ResolveInfo> found = pm.queryIntentActivities(probe, PackageManager.MATCH_DEFAULT_ONLY);
        Map<String, ResolveInfo> byPackage = new LinkedHashMap<>();
        String own = getContext().getPackageName();
        for (ResolveInfo info : found) {
            if (info.activityInfo == null) continue;
            String name = info.activityInfo.packageName;
            if (name == null || name.equals(own) || byPackage.containsKey(name)) continue;
            byPackage.put(name, info);
        }
        return byPackage;
    }

    private static boolean inRange(String text, double limit) {
        if (text == null || !DECIMAL.matcher(text).matches()) return false;
        double value = Double.parseDouble(text);
        return value >= -limit && value <= limit;
    }

    /** The icon drawn into a square PNG; null when it cannot be drawn. */
    private static String iconData(Drawable drawable) {
        if (drawable == null) return null;
        try {
            Bitmap bitmap = Bitmap.createBitmap(ICON_PX, ICON_PX, Bitmap.Config.ARGB_8888);
            Canvas canvas = new Canvas(bitmap);
            // A copy, so the bounds of the drawable the system caches are left alone.
            Drawable icon = drawable.getConstantState() != null
                ? drawable.getConstantState().newDrawable().mutate()
                : drawable;
            icon.setBounds(0, 0, ICON_PX, ICON_PX);
            icon.draw(canvas);
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            bitmap.compress(Bitmap.CompressFormat.PNG, 100, out);
            bitmap.recycle();
            return "data:image/png;base64," + Base64.encodeToString(out.toByteArray(), Base64.NO_WRAP);
        } catch (RuntimeException e) {
            return null;
        }
    }
}
