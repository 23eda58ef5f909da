package ir.dovrel.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
