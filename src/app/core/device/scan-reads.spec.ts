import { FRAMES_TO_LEAVE, ScanReads } from './scan-reads';

/** Frames as the decoder sees them: the codes on each, and the time it is taken (ms). */
type Frame = [codes: string[], at: number];

/** Asks for a read before every frame and lists what each frame handed out ('-': nothing). */
async function readFrames(reads: ScanReads, frames: Frame[]): Promise<string[]> {
  const got: string[] = [];
  let pending = reads.next().then((code) => got.push(code));
  for (const [codes, at] of frames) {
    const before = got.length;
    if (reads.seen(codes, at) !== undefined) {
      await pending;
      pending = reads.next().then((code) => got.push(code));
    }
    if (got.length === before) got.push('-');
  }
  return got;
}

const still = (code: string, frames: number, from = 0): Frame[] =>
  Array.from({ length: frames }, (_, i) => [[code], from + i * 100]);

describe('ScanReads', () => {
  it.each<[string, number, Frame[], string[]]>([
    ['a label held still is read once', Infinity, still('A', 5), ['A', '-', '-', '-', '-']],
    [
      'the next label is read as it comes',
      Infinity,
      [...still('A', 2), ...still('B', 2, 200)],
      ['A', '-', 'B', '-'],
    ],
    [
      'a missed frame or two does not read the label again',
      Infinity,
      [
        [['A'], 0],
        [[], 100],
        [[], 200],
        [['A'], 300],
      ],
      ['A', '-', '-', '-'],
    ],
    [
      'a label gone for FRAMES_TO_LEAVE frames and shown again is read again',
      Infinity,
      [
        [['A'], 0],
        ...Array.from({ length: FRAMES_TO_LEAVE }, (): Frame => [[], 100]),
        [['A'], 900],
      ],
      ['A', ...Array<string>(FRAMES_TO_LEAVE).fill('-'), 'A'],
    ],
    [
      'two labels in view are read one each, not in turns',
      Infinity,
      [
        [['A', 'B'], 0],
        [['A', 'B'], 100],
        [['A', 'B'], 200],
        [['B', 'A'], 300],
      ],
      ['A', 'B', '-', '-'],
    ],
    [
      'where only frames with a code come, a label unseen for the hold is read again',
      1000,
      [
        [['A'], 0],
        [['A'], 400],
        [['A'], 1500],
      ],
      ['A', '-', 'A'],
    ],
    [
      'empty codes are no codes',
      Infinity,
      [
        [[''], 0],
        [['', 'A'], 100],
      ],
      ['-', 'A'],
    ],
  ])('%s', async (_, holdMs, frames, expected) => {
    expect(await readFrames(new ScanReads(holdMs), frames)).toEqual(expected);
  });

  it('reads nothing while no read is asked, and a code in view then counts at the next ask', async () => {
    const reads = new ScanReads();
    expect(reads.wanted).toBe(false);
    expect(reads.seen(['A'], 0)).toBeUndefined();
    const next = reads.next();
    expect(reads.wanted).toBe(true);
    expect(reads.seen(['A'], 100)).toBe('A');
    expect(await next).toBe('A');
  });

  it('hands out typed codes as read ones, at once or at the next ask, in the order typed', async () => {
    const reads = new ScanReads();
    const first = reads.next();
    reads.type('T1');
    reads.type('T2');
    reads.type('T3');
    expect([await first, await reads.next(), await reads.next()]).toEqual(['T1', 'T2', 'T3']);
  });

  it('rejects the awaited read and every later one once ended, and ignores what comes after', async () => {
    const reads = new ScanReads();
    const awaited = reads.next();
    reads.end(new Error('Scan cancelled'));
    reads.type('T1');
    expect(reads.seen(['A'], 0)).toBeUndefined();
    await expect(awaited).rejects.toThrow('Scan cancelled');
    await expect(reads.next()).rejects.toThrow('Scan cancelled');
    expect(reads.ended).toBe(true);
  });
});
