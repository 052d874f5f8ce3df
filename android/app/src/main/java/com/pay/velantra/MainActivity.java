package com.pay.velantra;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
