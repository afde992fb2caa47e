import { PhotoSet, capturePhoto, clearPhotos } from './photo-set';

function emptySet(): PhotoSet {
  return { listBase64Image: [], listBase64String: [], isData: false };
}

describe('photo set', () => {
  it('keeps the first four pictures in both forms and drops a fifth silently', async () => {
    const set = emptySet();
    for (const data of ['P1', 'P2', 'P3', 'P4', 'P5']) {
      await capturePhoto(set, () => Promise.resolve(data));
    }
    expect(set).toEqual({
      listBase64Image: ['P1', 'P2', 'P3', 'P4'].map((d) => `data:image/jpeg;base64,${d}`),
      listBase64String: ['P1', 'P2', 'P3', 'P4'],
      isData: true,
    });
  });

  it('counts the pictures held when each capture completes', async () => {
    const set = emptySet();
    const pending: ((data: string) => void)[] = [];
    const captures = Array.from({ length: 5 }, () =>
      capturePhoto(set, () => new Promise<string>((resolve) => pending.push(resolve))),
    );
    pending.forEach((resolve, i) => resolve(`P${i + 1}`));
    await Promise.all(captures);
    expect(set.listBase64String).toEqual(['P1', 'P2', 'P3', 'P4']);
  });

  it.each([
    ['cancelled', () => Promise.reject(new Error('User cancelled photos app'))],
    ['empty', () => Promise.resolve('')],
  ])('leaves the set as it was when a capture is %s', async (_, capture) => {
    const empty = emptySet();
    await capturePhoto(empty, capture);
    expect(empty).toEqual(emptySet());

    const held = emptySet();
    await capturePhoto(held, () => Promise.resolve('P1'));
    await capturePhoto(held, capture);
    expect(held.listBase64String).toEqual(['P1']);
    expect(held.isData).toBe(true);
  });

  it('clears both lists and shows the placeholder again, then accepts new pictures', async () => {
    const set = emptySet();
    await capturePhoto(set, () => Promise.resolve('P1'));
    clearPhotos(set);
    expect(set).toEqual(emptySet());
    await capturePhoto(set, () => Promise.resolve('P2'));
    expect(set.listBase64String).toEqual(['P2']);
  });
});
