import { KalvorineError, type ErrorCode } from "@kalvorine/protocol";

/**
 * An error the app raises itself, whose text is written for the person using it: a translation key and
 * the values of its slots, shown in the screen's language.
 */
export class ShownError extends KalvorineError {
  constructor(
    code: ErrorCode,
    readonly textKey: string,
    readonly slots: Readonly<Record<string, string>> = {},
  ) {
    super(code, `${textKey} ${JSON.stringify(slots)}`);
  }
}
