package app.kelm.radx;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
