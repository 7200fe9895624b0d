package com.example.specsapp;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
