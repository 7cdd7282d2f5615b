package id.co.kovantari.asset;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugin is registered by hand; npm plugins come from cap sync.
        registerPlugin(PushConfigPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
