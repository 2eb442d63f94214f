package net.quel.brasso.vindle.weather;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
