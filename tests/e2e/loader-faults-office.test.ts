import { loaderFaultSuite } from './loader-matrix';

// The back office's loaders.
loaderFaultSuite('office');
