/** Admits or refuses one unit of a key's allowance (an account's writes, its uploads). */
export interface RateGate {
  /** Takes one unit for the key: 0 when admitted, else the milliseconds until one is free. */
  take(key: string): number;
  /** Stops any background work. */
  close?(): void;
}
