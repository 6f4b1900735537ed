package com.velk.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
