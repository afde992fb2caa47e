/** Keys seen lately, each forgotten after a while; bounded, the oldest going first. */
export class Recent {
  private readonly seen = new Map<string, number>();

  constructor(
    private readonly now: () => Date,
    private readonly keepMs: number,
    private readonly max = 10_000,
  ) {}

  remember(key: string): void {
    this.seen.delete(key);
    this.seen.set(key, this.now().getTime());
    for (const oldest of this.seen.keys()) {
      if (this.seen.size <= this.max) break;
      this.seen.delete(oldest);
    }
  }

  has(key: string): boolean {
    const at = this.seen.get(key);
    return at !== undefined && this.now().getTime() - at < this.keepMs;
  }
}
