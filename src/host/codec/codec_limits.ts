/** Lists and maps nested deeper than this are refused both ways, which also bounds recursion. */
export const MAX_NESTING_DEPTH = 64;

/** The encoder starts with this much room and doubles it as needed. */
export const INITIAL_ENCODE_BUFFER_SIZE = 256;

/** A buffer grown past this is dropped after the call, so one huge value does not pin memory. */
export const MAX_RETAINED_ENCODE_BUFFER_SIZE = 1 << 20;
