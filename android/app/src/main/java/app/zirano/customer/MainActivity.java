package app.zirano.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
