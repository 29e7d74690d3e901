/**
 * A request the rules turn down, with the message the user sees. The envelope plugin answers it as
 * code 0; `status` stays 200 unless the app tells refusals apart by their HTTP status. `data` is the
 * marker of an endpoint that declares one (the msg is translated, the marker is not), else null.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status: number = 200,
    readonly data: object | null = null,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}
