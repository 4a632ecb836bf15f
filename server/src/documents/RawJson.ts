/** A result value already encoded as JSON text; the connection sends it as it is. */
export class RawJson {
  constructor(readonly text: string) {}
}
