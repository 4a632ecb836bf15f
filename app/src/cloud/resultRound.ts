const rounds = new WeakMap<object, number>();
let lastRound = 0;

/** A number for each delivered live result, so that the cards drawn from it can read again. */
export function resultRound(result: object): number {
  let round = rounds.get(result);
  if (round === undefined) {
    round = ++lastRound;
    rounds.set(result, round);
  }
  return round;
}
