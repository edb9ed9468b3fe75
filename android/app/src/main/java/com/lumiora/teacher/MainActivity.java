package com.lumiora.teacher;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
