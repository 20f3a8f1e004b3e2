/*
 * Two tables of cases run the photo address rule and the password rule, pairing each input with
 * the verdict expected of it. Neither rule keeps state between calls, so the cases don't depend on
 * their order.
 */
import { describe, expect, it } from 'vitest';
import { isAcceptablePhotoUrl, isStrongPassword } from './profile-rules';

/**
 * The ending the rule looks for: 36 hex digits or hyphens, then 16 lowercase hex digits. Dropping
 * one hyphen leaves 35 and is refused.
 */
const OWN = '/api/v1/avatars/0f8fad5b-d9cb-469f-a165-70867728950e/0123456789abcdef';

describe('isAcceptablePhotoUrl', () => {
  it.each([
    ['', true],
    ['https://images.example/me.png', true],
    ['http://images.example/me.png', false],
    ['ftp://images.example/me.png', false],
    ['not a link', false],
    // An own uploaded photo, whatever precedes its ending: relative or on another origin.
    [OWN, true],
    [`https://api.example${OWN}`, true],
    [`app://orvanel${OWN}`, true],
    [`relative/prefix${OWN}`, true],
    [OWN.replace('0123456789abcdef', '0123456789ABCDEF'), false],
    [OWN.replace('0123456789abcdef', '0123456789abcde'), false],
    [`${OWN}?v=2`, false],
    [OWN.replace('0f8fad5b-', '0f8fad5b'), false],
  ])('%s → %s', (address, accepted) => {
    expect(isAcceptablePhotoUrl(address)).toBe(accepted);
  });
});

describe('isStrongPassword', () => {
  // The long cases sit on the limit: "a1" with 126 more is 128 and passes, with 127 more it is 129
  // and fails.
  it.each([
    ['abcdefg1', true],
    ['abcdefgh', false],
    ['12345678', false],
    ['abcdef1', false],
    [`a1${'x'.repeat(126)}`, true],
    [`a1${'x'.repeat(127)}`, false],
    // Letters outside A to Z do not count as the letter.
    ['èèèèèèè1', false],
  ])('%s → %s', (password, strong) => {
    expect(isStrongPassword(password)).toBe(strong);
  });
});
