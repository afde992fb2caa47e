import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { idParam, queryNumber, queryText } from './query-params';

const routeWith = (params: Record<string, unknown>) =>
  ({ snapshot: { queryParamMap: convertToParamMap(params) } }) as unknown as ActivatedRoute;

describe('query parameters', () => {
  it.each([
    [{ Id: '42' }, 42, '42'],
    // Passed in-app, a value keeps its type until the URL is read again.
    [{ Id: 42 }, 42, '42'],
    [{ Id: '' }, 0, ''],
    [{ Id: ' ' }, 0, ' '],
    [{ Id: 'abc' }, 0, 'abc'],
    [{}, 0, ''],
  ])('%j reads as number %s and text %j', (params, number, text) => {
    expect(queryNumber(routeWith(params), 'Id')).toBe(number);
    expect(queryText(routeWith(params), 'Id')).toBe(text);
  });
});

describe('idParam', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['x', 0],
  ])('%j opens the screen with %j', (id, param) => {
    expect(idParam(id)).toBe(param);
  });
});
