package ru.orvenal.app.lk;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
