package app.dusktally;

import android.content.res.Configuration;
import android.graphics.Color;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The window's colour, which shows behind the system bars wherever the web
 * view is padded clear of them (web views before 140, where Capacitor pads it
 * itself). Capacitor's SystemBars styles the bars' icons but has no colour,
 * and it paints the theme's window colour again on every style and
 * configuration change, so this runs after it.
 */
@CapacitorPlugin(name = "WindowBackground")
public class WindowBackgroundPlugin extends Plugin {

    /** Touched on the main thread only. */
    private Integer color;

    @PluginMethod
    public void setColor(PluginCall call) {
        String text = call.getString("color", "");
        if (text == null || !text.matches("#[0-9a-fA-F]{6}")) {
            call.reject("not a colour: " + text);
            return;
        }
        int parsed = Color.parseColor(text);
        getBridge().executeOnMainThread(() -> {
            color = parsed;
            paint();
            call.resolve();
        });
    }

    @Override
    protected void handleOnConfigurationChanged(Configuration newConfig) {
        super.handleOnConfigurationChanged(newConfig);
        // SystemBars repaints the theme's colour during the same change; ours follows it.
        getActivity().getWindow().getDecorView().post(this::paint);
    }

    private void paint() {
        if (color != null) {
            getActivity().getWindow().getDecorView().setBackgroundColor(color);
        }
    }
}
