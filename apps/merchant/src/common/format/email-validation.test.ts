import { isValidEmail } from './email-validation';

describe('isValidEmail', () => {
  test.each([
    ['owner@kelmo.test', true],
    ['  owner@kelmo.test  ', true], // surrounding spaces are trimmed away
    ['a@b.c', true],
    ['first.last+tag@sub.example.co', true],
    ['Owner@Kelmo.TEST', true],
    ['owner@localhost', false], // no dot after the at sign
    ['owner.name@localhost', false], // a dot before the at sign does not count
    ['owner@kelmo.', false],
    ['@kelmo.test', false],
    ['owner@@kelmo.test', false],
    ['owner@kel@mo.test', false],
    ['own er@kelmo.test', false],
    ['owner@kelmo .test', false],
    ['', false],
    ['   ', false],
  ])('%p gives %p', (input, expected) => {
    expect(isValidEmail(input)).toBe(expected);
  });
});
