package com.marivelo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
