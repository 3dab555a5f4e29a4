package org.veyrosa.supportkvn;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
