package com.lumvar.formulary;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
