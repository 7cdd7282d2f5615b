package id.co.kovantari.asset;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
