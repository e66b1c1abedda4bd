import { collectionPreviewOf, editionSize, forgetCollectionPreviews, rememberCollectionPreview } from './collectionPreview';

afterEach(forgetCollectionPreviews);

it.each([
  [500, 500],
  ['1000', 1000],
  [' 8 ', 8],
  [0, undefined],
  [-3, undefined],
  [2.5, undefined],
  ['', undefined],
  ['很多', undefined],
  [null, undefined],
  [undefined, undefined],
])('a list’s edition size %p counts as %p', (value, size) => {
  expect(editionSize(value)).toBe(size);
});

it('keeps the edition size a card showed, beside its name, picture and price', () => {
  rememberCollectionPreview(7, { collectionName: '星图长卷', resourceUrl: 'http://127.0.0.1/c.png', price: '39.00', publishCount: '1000' });
  expect(collectionPreviewOf('7')).toEqual({ name: '星图长卷', resourceUrl: 'http://127.0.0.1/c.png', price: '39.00', publishCount: 1000 });
  rememberCollectionPreview(8, { name: '破晓时刻', publishCount: 'x' });
  expect(collectionPreviewOf(8)?.publishCount).toBeUndefined();
});
