import { dialUrl, mapUrl } from './contact-urls';

describe('dialUrl', () => {
  it.each([
    ['0901 234 567', 'tel:0901234567'],
    ['0901.234.567', 'tel:0901234567'],
    ['+84 90-123 (4567)', 'tel:+84901234567'],
    [' 0901234567 ', 'tel:0901234567'],
    [901234567, 'tel:901234567'],
    ['*123#', 'tel:*123#'],
  ])('dials %j as %s', (phone, url) => {
    expect(dialUrl(phone)).toBe(url);
  });

  it.each([null, undefined, '', '   ', 'không có', '0901234567 / 0912345678', '84+90', {}, '#*'])(
    'leaves %j without a link',
    (phone) => {
      expect(dialUrl(phone)).toBeNull();
    },
  );
});

describe('mapUrl', () => {
  const address = '12 Lê Lợi, P. Bến Nghé & Q.1';
  const query = encodeURIComponent(address);

  it.each([
    ['android', `geo:0,0?q=${query}`],
    ['ios', `https://maps.apple.com/?q=${query}`],
    ['web', `https://www.google.com/maps/search/?api=1&query=${query}`],
  ])('opens the map app of %s on the address', (platform, url) => {
    expect(mapUrl(address, platform)).toBe(url);
    expect(mapUrl(`  ${address} `, platform)).toBe(url);
  });

  it.each([null, undefined, '', '  '])('leaves %j without a link', (value) => {
    expect(mapUrl(value, 'android')).toBeNull();
  });
});
