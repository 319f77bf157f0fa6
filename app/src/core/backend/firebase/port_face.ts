/**
 * The public members of a port client's local class. The port names its clients by their local classes, whose
 * private members make them nominal in TypeScript; a Firebase client implements this face instead, so the
 * compiler still checks every member callers can reach.
 */
export type PortFace<T> = { [K in keyof T]: T[K] };
