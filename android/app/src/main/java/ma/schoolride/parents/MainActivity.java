package ma.schoolride.parents;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
