import { formatOrderAddressForList } from './address-format';

const forty = '1234567890123456789012345678901234567890';

test.each<[string | null | undefined, string | null]>([
  // City from the right, skipping the state with its zip and the country; street without its unit.
  ['1 Market St Apt 5, San Francisco, CA 94105, USA', 'San Francisco · 1 Market St'],
  ['1 Market St, Apt 5, San Francisco, CA 94105', 'San Francisco · 1 Market St'],
  [
    '  88B  Jackson   Blvd Suite 200 , Oakland , California , 94607-1234 ',
    'Oakland · 88B Jackson Blvd',
  ],
  ['500 Grand Ave #12, Oakland, CA', 'Oakland · 500 Grand Ave'],
  ['12 Pine Rd unit 3, Berkeley, 94704, United States', 'Berkeley · 12 Pine Rd'],
  // A unit word must stand alone: these streets keep their letters.
  ['123 Celeste Ave, San Jose, CA', 'San Jose · 123 Celeste Ave'],
  ['9 Community Ln, Davis, CA', 'Davis · 9 Community Ln'],
  // No house number: the city alone; no city: the street alone.
  ['Pier 39, San Francisco, CA 94133', 'San Francisco'],
  ['1 Market St Apt 5', '1 Market St'],
  ['1 Market St, 94105, US', '1 Market St · 1 Market St'],
  // Neither: the whole address, shortened from 35 characters on.
  [forty, `${forty.slice(0, 33)}…`],
  ['12345678901234567890123456789012345', '123456789012345678901234567890123…'],
  ['1234567890123456789012345678901234', '1234567890123456789012345678901234'],
  ['Ferry Building Marketplace, USA', 'Ferry Building Marketplace'],
  ['Apartment block behind the old lighthouse', 'Apartment block behind the old li…'],
  ['Apartment block by the harbour, next to the lighthouse', 'Apartment block by the harbour'],
  ['94105, CA', '94105, CA'],
  ['   ', null],
  ['', null],
  [null, null],
  [undefined, null],
])('%p reads %p', (address, expected) => {
  expect(formatOrderAddressForList(address)).toBe(expected);
});
