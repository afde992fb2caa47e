import { fitWithin } from './picture';

describe('fitWithin', () => {
  it.each([
    ['small pictures keep their size', 640, 480, 640, 480],
    ['exactly the limit', 2048, 2048, 2048, 2048],
    ['a wide photo shrinks to the width', 4032, 3024, 2048, 1536],
    ['a tall photo shrinks to the height', 3024, 4032, 1536, 2048],
    ['a panorama keeps at least one row', 100000, 20, 2048, 1],
    ['rounding never passes the limit', 4097, 2049, 2048, 1024],
  ])('%s: %i×%i → %i×%i', (_, width, height, expectedWidth, expectedHeight) => {
    expect(fitWithin(width, height)).toEqual({ width: expectedWidth, height: expectedHeight });
  });

  it.each([
    [0, 480],
    [640, 0],
    [NaN, 480],
  ])('refuses a picture without a size (%s×%s)', (width, height) => {
    expect(() => fitWithin(width, height)).toThrow(RangeError);
  });
});
