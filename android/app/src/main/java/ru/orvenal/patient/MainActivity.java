package ru.orvenal.patient;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
