/** Runs a describe block's tests in the given time zone (the phones run in Asia/Ho_Chi_Minh). */
export function inTimeZone(zone: string): void {
  const saved = process.env['TZ'];
  beforeAll(() => {
    process.env['TZ'] = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env['TZ'];
    else process.env['TZ'] = saved;
  });
}
