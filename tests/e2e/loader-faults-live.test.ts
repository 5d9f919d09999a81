import { loaderFaultSuite } from './loader-matrix';

// The live list and a live fixture's detail.
loaderFaultSuite('live');
