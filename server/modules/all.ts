// Registers every API module (each file adds itself to `apiModules`). One line per module.
import './exchange'
import './user'
