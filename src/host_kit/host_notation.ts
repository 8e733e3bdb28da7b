// The text notation for host values: one import for the vectors, the tests and the simulator.
export { formatHostValue } from "./format_host_value";
export { hostValuesEqual } from "./host_values_equal";
export { NotationError } from "./notation_error";
export { parseHostValue } from "./parse_host_value";
