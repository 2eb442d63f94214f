package net.quel.brasso.vindle.weather;

import android.content.pm.ActivityInfo;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** The shorter side from which the device counts as a tablet. */
    private static final int TABLET_SMALLEST_WIDTH_DP = 600;

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app reads the screen size once, so phones stay upright; tablets turn freely.
        if (getResources().getConfiguration().smallestScreenWidthDp < TABLET_SMALLEST_WIDTH_DP) {
            setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_PORTRAIT);
        }
        super.onCreate(savedInstanceState);
    }
}
