/**
 * A request the rules turn down, with the message the user sees. The envelope plugin answers it as
 * code 0; `status` stays 200 unless the app tells refusals apart by their HTTP status.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status: number = 200,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}
