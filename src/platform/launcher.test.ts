/*
 * Checks the launcher's address rules and the two classes that apply them. The first four groups
 * feed raw text to the pure builders, which return a finished address or null. The last two run
 * the same builders through UrlLauncher and FakeLauncher, with a stub in place of the device, to
 * show that null ends as false and that nothing is opened or recorded for it.
 */
import { describe, expect, it, vi } from 'vitest';
import { dialerUrl, FakeLauncher, mailUrl, mapSearchUrl, UrlLauncher, webLinkUrl } from './launcher';

describe('dialerUrl', () => {
  // Separators are dropped and a leading plus is kept: "(021) 21-2345" loses its brackets, space
  // and dash and becomes 021212345.
  it.each([
    ['+8562055551234', 'tel:+8562055551234'],
    ['020 5555 1234', 'tel:02055551234'],
    ['(021) 21-2345', 'tel:021212345'],
    ['1414', 'tel:1414'],
  ])('dials %s as %s', (phone, url) => {
    expect(dialerUrl(phone)).toBe(url);
  });

  // With the separators gone the text must be digits with at most one plus in front, so "+" fails
  // for want of a digit and "12+34" because its plus is not first.
  it.each(['', '   ', '+', '12+34', '*123#', '020;ext=5', 'tel:020', '020\u0000', 'abc'])(
    'refuses %j',
    (phone) => {
      expect(dialerUrl(phone)).toBeNull();
    },
  );
});

describe('webLinkUrl', () => {
  it.each([
    ['https://www.facebook.com/vimo', 'https://www.facebook.com/vimo'],
    ['  http://example.la/a?b=1  ', 'http://example.la/a?b=1'],
  ])('opens %s', (url, expected) => {
    expect(webLinkUrl(url)).toBe(expected);
  });

  // The last two have no scheme, so parsing throws; the others parse and fail at the protocol
  // check.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://scan/#Intent;end',
    'tel:020',
    'www.facebook.com/vimo',
    '',
  ])('refuses %s', (url) => {
    expect(webLinkUrl(url)).toBeNull();
  });
});

describe('mailUrl', () => {
  it.each([
    ['info@vimo.la', 'mailto:info@vimo.la'],
    ['  sales.team+la@mail.example.com ', 'mailto:sales.team+la@mail.example.com'],
  ])('writes to %s', (address, url) => {
    expect(mailUrl(address)).toBe(url);
  });

  // The pattern takes one bare address: "info@vimo" has no dot in its domain, "info@-vimo.la"
  // starts a domain label with a dash, and a comma, colon, question mark or ampersand is allowed
  // on neither side of the @.
  it.each([
    '',
    'info',
    'info@',
    '@vimo.la',
    'info@vimo',
    'a@vimo.la,b@vimo.la',
    'info@vimo.la?bcc=x@evil.la',
    'info@vimo.la&body=x',
    'mailto:info@vimo.la',
    'in fo@vimo.la',
    'info@-vimo.la',
  ])('refuses %j', (address) => {
    expect(mailUrl(address)).toBeNull();
  });
});

describe('mapSearchUrl', () => {
  it('keeps a "lat,lng" query as it is', () => {
    expect(mapSearchUrl('17.96,102.6')).toBe('https://www.google.com/maps/search/?api=1&query=17.96,102.6');
  });

  it('encodes a place name so it cannot add parameters', () => {
    const url = mapSearchUrl('ຕະຫຼາດ Sao & Co #1?x=y');
    const parsed = new URL(url!);
    expect([...parsed.searchParams.keys()]).toEqual(['api', 'query']);
    // Reading the value back undoes the percent encoding, so equality shows that &, # and ? stayed
    // inside the query.
    expect(parsed.searchParams.get('query')).toBe('ຕະຫຼາດ Sao & Co #1?x=y');
    expect(parsed.hash).toBe('');
  });

  it('uses the given base and refuses an empty query or a base that is not http(s)', () => {
    expect(mapSearchUrl('Vientiane', 'https://maps.example.com/')).toBe(
      'https://maps.example.com/maps/search/?api=1&query=Vientiane',
    );
    expect(mapSearchUrl('  ')).toBeNull();
    expect(mapSearchUrl('Vientiane', 'javascript:alert(1)')).toBeNull();
  });
});

describe('UrlLauncher', () => {
  it('never hands a refused address to the device', async () => {
    const open = vi.fn(async () => true);
    const launcher = new UrlLauncher(open);
    expect(await launcher.dial('*#06#')).toBe(false);
    expect(await launcher.openWebLink('javascript:alert(1)')).toBe(false);
    expect(await launcher.openMapSearch('')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('reports what the device answered, and false when opening throws', async () => {
    const launcher = new UrlLauncher(async (url) => {
      if (url.startsWith('tel:')) throw new Error('no dialer');
      return url.includes('facebook');
    });
    expect(await launcher.dial('020')).toBe(false);
    expect(await launcher.openWebLink('https://facebook.com/x')).toBe(true);
    expect(await launcher.openWebLink('https://other.com/x')).toBe(false);
  });
});

describe('FakeLauncher', () => {
  it('records what passed the rules, with its kind', async () => {
    const launcher = new FakeLauncher();
    await launcher.dial('+856 20 5555 1234');
    await launcher.openMapSearch('17.96,102.6');
    await launcher.openWebLink('https://vimo.la');
    await launcher.openWebLink('ftp://vimo.la');
    await launcher.openMail('info@vimo.la');
    await launcher.openMail('info@vimo.la?cc=x@evil.la');
    // The ftp link and the mail with "?cc=" are absent because recording happens in the opener,
    // which runs after the rules. The web address gains a slash since its parsed form is what gets
    // opened.
    expect(launcher.launches).toEqual([
      { kind: 'dial', url: 'tel:+8562055551234' },
      { kind: 'map', url: 'https://www.google.com/maps/search/?api=1&query=17.96,102.6' },
      { kind: 'web', url: 'https://vimo.la/' },
      { kind: 'mail', url: 'mailto:info@vimo.la' },
    ]);
  });

  it('answers false when the device has nothing to open the address with', async () => {
    const launcher = new FakeLauncher();
    launcher.setAvailable(false);
    expect(await launcher.dial('1414')).toBe(false);
    expect(launcher.urls).toEqual(['tel:1414']);
  });
});
