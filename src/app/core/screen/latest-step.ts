/**
 * Tells the answer to a screen's most recent request from answers to earlier ones, which may
 * arrive later on a slow line and must not overwrite newer data.
 */
export class LatestRequest {
  private current = 0;

  /** Starts a request; answers to every earlier one stop counting. */
  start(): number {
    return ++this.current;
  }

  /** Drops every request under way, e.g. when the form they were made for is cleared. */
  forget(): void {
    this.current++;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.current;
  }
}
