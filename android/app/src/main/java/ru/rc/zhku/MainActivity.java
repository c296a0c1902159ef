package ru.rc.zhku;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Plugins of this project rather than of a package are not found by the package scan of
        // `cap sync`, so they are registered here, before the bridge starts.
        registerPlugin(SharedStoragePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
