import { CATEGORY_TYPES, typeIcon } from './category-types';

describe('category types', () => {
  it('offers the thirteen types in order, each key its title in lower case', () => {
    expect(CATEGORY_TYPES.map((type) => type.title)).toEqual([
      'Personal',
      'Office',
      'Health',
      'Vehicle',
      'Insurance',
      'Education',
      'Invoice',
      'Tickets',
      'Travel',
      'Bank',
      'Business',
      'Invitations',
      'Others',
    ]);
    expect(CATEGORY_TYPES.every((type) => type.key === type.title.toLowerCase())).toBe(true);
  });

  it.each([
    ['bank', 'assets/imgs/bank.png'],
    ['others', 'assets/imgs/others.png'],
    ['invitations', null],
    // A type this version does not know draws no icon rather than a broken picture.
    ['receipts', null],
    ['Bank', null],
  ])('draws %s with %s', (key, icon) => {
    expect(typeIcon(key)).toBe(icon);
  });

  it('has a picture for every type that draws an icon', async () => {
    for (const type of CATEGORY_TYPES) {
      const icon = typeIcon(type.key);
      if (icon) {
        const response = await fetch(`/${icon}`);
        expect(response.ok, icon).toBe(true);
        // An unknown address may be answered with the app's page; a picture is a PNG.
        expect(response.headers.get('content-type'), icon).toContain('image/png');
      }
    }
  });
});
