/**
 * For requests whose answers may arrive out of order (a range changed twice, a price asked again):
 * only the answer to the newest request is still wanted, and none after a reset (a cleared form).
 */
export class LatestOnly {
  private ticket = 0;

  /** Starts a request; the check stays true until a newer request starts or a reset comes. */
  begin(): () => boolean {
    const mine = ++this.ticket;
    return () => mine === this.ticket;
  }

  /** Answers to every request started so far are no longer wanted. */
  reset(): void {
    this.ticket++;
  }
}
