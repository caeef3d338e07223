// Registers every API module (each file adds itself to `apiModules`).
