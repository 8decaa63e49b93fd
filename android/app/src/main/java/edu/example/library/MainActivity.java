package edu.example.library;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
