/*
 * Checks which addresses may leave the app and that a mail draft turns into exactly the expected
 * mailto address.
 */
import { describe, expect, it } from 'vitest';
import { isLaunchableUrl, mailtoUrl } from './urls';

describe('isLaunchableUrl', () => {
  it.each([
    ['https://example.org/privacy', true],
    ['http://example.org', true],
    ['mailto:a@b.c', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['not a url', false],
  ])('%s → %s', (url, ok) => expect(isLaunchableUrl(url)).toBe(ok));
});

describe('mailtoUrl', () => {
  it('encodes subject and body so they cannot add headers', () => {
    // The ampersand in `line2&cc=` must come out as %26; left raw it would start a cc field of its
    // own.
    expect(mailtoUrl({ to: 'help@serenova.app', subject: 'Hi & bye', body: 'line1\nline2&cc=x@y.z' })).toBe(
      'mailto:help@serenova.app?subject=Hi%20%26%20bye&body=line1%0Aline2%26cc%3Dx%40y.z',
    );
  });
  it('leaves out absent parts', () => {
    expect(mailtoUrl({ to: 'a@b.c' })).toBe('mailto:a@b.c');
  });
});
