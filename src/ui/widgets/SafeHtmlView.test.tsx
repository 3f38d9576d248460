// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetPlatform, usePlatformForTests } from '../../platform/device';
import { FakeLauncher } from '../../platform/launcher';
import { htmlBodyText, SafeHtmlView } from './SafeHtmlView';

/**
 * Feeds HTML strings through SafeHtmlView and inspects the elements that result, then does the
 * same for the plain text of htmlBodyText. Two probes show what got through: a flag on window that
 * the hostile samples try to set, and a FakeLauncher that records each link opened outside the
 * app. Both are reset around every case, so a result belongs to the case that produced it.
 */
let launcher: FakeLauncher;

beforeEach(() => {
  launcher = new FakeLauncher();
  usePlatformForTests({ launcher });
});

afterEach(() => {
  cleanup();
  resetPlatform();
  // The window outlives a single case, so a flag left set would make later cases fail too.
  delete (window as { __pwned?: unknown }).__pwned;
});

/**
 * Renders the body and returns its wrapper div, which the component draws even for null or empty
 * HTML; that is why the non-null assertion holds.
 */
function view(html: string | null | undefined): HTMLElement {
  const { container } = render(<SafeHtmlView html={html} />);
  return container.querySelector('.w-safe-html')!;
}

const pwned = () => (window as { __pwned?: unknown }).__pwned;

describe('SafeHtmlView', () => {
  it('keeps formatting, lists, tables, links and pictures', () => {
    const body = view(
      '<h2>ໂປຣ</h2><p>ຫຼຸດ <b>10%</b> <i>ທຸກ</i> <u>ມື້</u><br>ຮອດ</p><ul><li>ໜຶ່ງ</li></ul>' +
        '<table>\n<tr>\n<td>A</td>\n</tr>\n</table>' +
        '<a href="https://vimo.la/x">ເບິ່ງ</a><img src="https://cdn.vimo.la/a.png" alt="ຮູບ">',
    );
    expect(body.querySelector('h2')?.textContent).toBe('ໂປຣ');
    expect(body.querySelector('p b')?.textContent).toBe('10%');
    // One match each for i, u, br, li and td makes five.
    expect(body.querySelectorAll('p i, p u, p br, ul li, table td')).toHaveLength(5);
    expect(body.querySelector('a')?.getAttribute('href')).toBe('https://vimo.la/x');
    expect(body.querySelector('img')?.getAttribute('src')).toBe('https://cdn.vimo.la/a.png');
  });

  it.each([
    ['a script', '<p>ok</p><script>window.__pwned = 1</script>'],
    ['a picture error handler', '<img src="x" onerror="window.__pwned = 1">'],
    ['an svg load handler', '<svg onload="window.__pwned = 1"><circle r="1"/></svg>'],
    ['a frame', '<iframe src="javascript:window.__pwned = 1"></iframe>'],
    ['a click handler', '<p onclick="window.__pwned = 1">tap</p>'],
    ['a form', '<form action="https://evil.la"><input name="pin"><button>go</button></form>'],
    ['a style sheet', '<style>body { display: none }</style><p style="position:fixed">x</p>'],
    ['an object', '<object data="https://evil.la/x.swf"></object><embed src="https://evil.la/x">'],
  ])('runs nothing and keeps nothing active from %s', async (_, html) => {
    const body = view(html);
    // Error and load handlers fire after rendering, so the flag is read only after a short wait.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(pwned()).toBeUndefined();
    expect(body.querySelector('script, svg, iframe, form, input, button, style, object, embed')).toBeNull();
    for (const element of body.querySelectorAll('*')) {
      for (const attribute of element.attributes) {
        // An allow list, so a surviving style, class or on... attribute fails whatever its name.
        // The rel and loading attributes are not from the input: toReact adds them to links and
        // pictures.
        expect(attribute.name).toMatch(/^(href|src|alt|rel|loading)$/);
      }
    }
  });

  // The samples vary case, lead with a space or hide a tab as an entity inside the scheme. The
  // relative path fails as well, because a link must start with http, https, tel or mailto.
  it.each([
    'javascript:window.__pwned=1',
    ' JaVaScRiPt:window.__pwned=1',
    'java&#x09;script:window.__pwned=1',
    'data:text/html,<script>window.__pwned=1</script>',
    'intent://scan/#Intent;end',
    'file:///etc/passwd',
    '/relative/page',
  ])('keeps the text of a link to %j but never opens it', async (href) => {
    const body = view(`<a href="${href}">ກົດ</a>`);
    const link = screen.getByText('ກົດ');
    expect(link.getAttribute('href')).toBeNull();
    fireEvent.click(link);
    await Promise.resolve();
    expect(launcher.launches).toEqual([]);
    expect(pwned()).toBeUndefined();
    expect(body.textContent).toBe('ກົດ');
  });

  // Pictures have a narrower rule than links: toReact wants http or https in src and otherwise
  // returns null, so not even an empty img remains.
  it('drops pictures whose address is not a web address', () => {
    const body = view(
      '<img src="data:image/png;base64,AAAA"><img src="javascript:1"><img src="file:///x.png">',
    );
    expect(body.querySelector('img')).toBeNull();
  });

  // The recorded addresses are normalised: the spaces go from the phone number, and the mail link
  // loses its subject because only the URL's path is passed on.
  it.each([
    ['https://vimo.la/promo?id=1', { kind: 'web', url: 'https://vimo.la/promo?id=1' }],
    ['tel:+856 21 212 345', { kind: 'dial', url: 'tel:+85621212345' }],
    ['mailto:info@vimo.la?subject=hi', { kind: 'mail', url: 'mailto:info@vimo.la' }],
  ])('opens a tapped link to %s outside the app', async (href, launch) => {
    view(`<p><a href="${href}"><b>ກົດ</b></a></p>`);
    // Built by hand so that defaultPrevented can be read afterwards; it must be cancelable for
    // that, and must bubble because the click lands on the b inside the link.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('ກົດ').dispatchEvent(event);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(event.defaultPrevented).toBe(true);
    expect(launcher.launches).toEqual([launch]);
  });

  // openBodyLink hands the whole comma-separated path to openMail, so it is the launcher that
  // turns it down.
  it('opens nothing for a mail link to several people', async () => {
    view('<a href="mailto:a@vimo.la,b@evil.la">ກົດ</a>');
    fireEvent.click(screen.getByText('ກົດ'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(launcher.launches).toEqual([]);
  });

  // Null and undefined are treated as '', and a lone script is dropped with its content; all four
  // leave a fragment without children, which becomes one empty p.
  it.each([null, undefined, '', '<script>x</script>'])('shows an empty paragraph for %j', (html) => {
    const body = view(html);
    expect(body.innerHTML).toBe('<p></p>');
  });

  // The entities decode to a text node, and React writes that as text without parsing it again.
  it('shows markup inside text as text', () => {
    const body = view('<p>&lt;img src=x onerror=alert(1)&gt;</p>');
    expect(body.querySelector('img')).toBeNull();
    expect(body.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('htmlBodyText', () => {
  // The non-breaking space counts as whitespace and becomes a plain space. The space before the
  // picture ends up last, since an img adds no text, and is trimmed.
  it.each([
    ['<p>ຫຼຸດ <b>10%</b>&nbsp;ທຸກມື້</p>', 'ຫຼຸດ 10% ທຸກມື້'],
    ['<p>ok</p><script>window.__pwned = 1</script><style>p{}</style>', 'ok'],
    ['<a href="javascript:x">ກົດ</a> <img src=x onerror=alert(1)>', 'ກົດ'],
    ['<p>&lt;b&gt; is text</p>', '<b> is text'],
    ['<p> </p>', ''],
  ])('reads %j as %j', (html, text) => {
    expect(htmlBodyText(html)).toBe(text);
    expect(pwned()).toBeUndefined();
  });
});
