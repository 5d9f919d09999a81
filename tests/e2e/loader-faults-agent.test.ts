import { loaderFaultSuite } from './loader-matrix';

// The agent's look-ups and lists, opened from the drawer.
loaderFaultSuite('agent');
