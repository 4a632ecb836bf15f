import { KalvorineError } from "@kalvorine/protocol";

/** An error the app raises itself, whose message is already written for the person using it. */
export class ShownError extends KalvorineError {}
