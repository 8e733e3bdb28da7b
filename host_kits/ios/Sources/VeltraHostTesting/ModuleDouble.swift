import VeltraHost
// STUB: the bridge helper writes the module double here.
