import { Identity } from './identity';

/** A state or region of an address: the identity fields only. */
export class State extends Identity {}
