package com.dorvik.biz;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
