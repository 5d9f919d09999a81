package br.com.tavrino.app;

import android.os.Bundle;
import br.com.tavrino.app.http.TavrinoHttpPlugin;
import br.com.tavrino.app.printer.TavrinoPrinterPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Our own plugins must be known to the bridge before it starts.
        registerPlugin(TavrinoPrinterPlugin.class);
        registerPlugin(TavrinoHttpPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
