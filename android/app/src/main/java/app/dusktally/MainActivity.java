package app.dusktally;

import android.content.Intent;
import android.graphics.Color;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.activity.SystemBarStyle;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.PluginHandle;
import ee.forgr.capacitor.social.login.GoogleProvider;
import ee.forgr.capacitor.social.login.ModifiedMainActivityForSocialLoginPlugin;
import ee.forgr.capacitor.social.login.SocialLoginPlugin;

public class MainActivity extends BridgeActivity implements ModifiedMainActivityForSocialLoginPlugin {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins register before the bridge starts.
        registerPlugin(WindowBackgroundPlugin.class);
        super.onCreate(savedInstanceState);
        // The page draws under transparent bars on every Android version, as
        // Android 15 and later require; Capacitor's SystemBars keeps it clear of
        // them and sets their icons for the app's look. Android 7, whose
        // navigation icons are always light, keeps a dark veil under them (so
        // do Android 8 and 9 in a night mode); from Android 10 the system veils
        // three-button navigation to suit the icons.
        int transparent = Color.TRANSPARENT;
        int darkVeil = Color.argb(0x80, 0x1b, 0x1b, 0x1b);
        EdgeToEdge.enable(
            this,
            SystemBarStyle.auto(transparent, transparent),
            SystemBarStyle.auto(transparent, darkVeil)
        );
    }

    /** Google's consent screen for the Drive scope answers here. */
    @Override
    protected void onActivityResult(int requestCode, int resultCode, Intent data) {
        super.onActivityResult(requestCode, resultCode, data);
        if (requestCode < GoogleProvider.REQUEST_AUTHORIZE_GOOGLE_MIN || requestCode >= GoogleProvider.REQUEST_AUTHORIZE_GOOGLE_MAX) {
            return;
        }
        PluginHandle handle = getBridge().getPlugin("SocialLogin");
        if (handle != null && handle.getInstance() instanceof SocialLoginPlugin plugin) {
            plugin.handleGoogleLoginIntent(requestCode, data);
        }
    }

    /** Tells the sign-in plugin that results of its scope requests reach it. */
    @Override
    public void IHaveModifiedTheMainActivityForTheUseWithSocialLoginPlugin() {}
}
