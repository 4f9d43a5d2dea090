package com.quorvik.serenova;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
