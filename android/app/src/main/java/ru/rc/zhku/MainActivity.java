package ru.rc.zhku;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
