package fr.tavelmont.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
