/*
 * Checks that a selection survives the trip through its JSON text, and that the reader turns down
 * text it cannot fully use.
 */
import { parseSelection, selectionText } from './selection-record';

describe('selection record', () => {
  it('writes compact JSON with keys in their fixed order', () => {
    // The keys are deliberately in the reverse order, so the expected text proves that the writer
    // rebuilds each pair.
    const pairs = [{ IdBkDetail: 0, LadingId: 5 } as { LadingId: number; IdBkDetail: number }];
    expect(selectionText(pairs, 'QM1')).toBe(
      '{"List":[{"LadingId":5,"IdBkDetail":0}],"Code":"QM1"}',
    );
    // Without a code the key is left out, whereas an empty code is still written as "".
    expect(selectionText(pairs)).toBe('{"List":[{"LadingId":5,"IdBkDetail":0}]}');
    expect(selectionText(pairs, '')).toBe('{"List":[{"LadingId":5,"IdBkDetail":0}],"Code":""}');
  });

  it('reads back what it wrote', () => {
    const text = selectionText(
      [
        { LadingId: 1, IdBkDetail: 2 },
        { LadingId: 3, IdBkDetail: 0 },
      ],
      'A&B',
    );
    expect(parseSelection(text)).toEqual({
      List: [
        { LadingId: 1, IdBkDetail: 2 },
        { LadingId: 3, IdBkDetail: 0 },
      ],
      Code: 'A&B',
    });
    expect(parseSelection('{"List":[{"LadingId":1,"IdBkDetail":2}]}')?.Code).toBe('');
  });

  // The cases go from no text through broken JSON and wrong shapes to bad ids. In the last one a
  // good first pair does not save the list, because the -1 in the second spoils it all.
  it.each([
    null,
    '',
    'not json',
    '{"List":',
    'null',
    '42',
    '{}',
    '{"List":{}}',
    '{"List":[]}',
    '{"List":[null]}',
    '{"List":[{"LadingId":"1","IdBkDetail":2}]}',
    '{"List":[{"LadingId":1}]}',
    '{"List":[{"LadingId":1.5,"IdBkDetail":2}]}',
    '{"List":[{"LadingId":1,"IdBkDetail":2},{"LadingId":-1,"IdBkDetail":2}]}',
  ])('refuses %j', (text) => {
    expect(parseSelection(text)).toBeNull();
  });
});
