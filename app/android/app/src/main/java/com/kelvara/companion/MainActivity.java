package com.kelvara.companion;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
