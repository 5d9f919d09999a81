import { loaderFaultSuite } from './loader-matrix';

// The home list, the live list and a live fixture's detail.
loaderFaultSuite('lists');
