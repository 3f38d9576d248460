package la.vimo.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
