// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { megaphone } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NO_PICTURE, NotificationWidget, type NotificationWidgetProps } from './NotificationWidget';

// Renders the notification tile with small changes to one set of base props and checks the text,
// badge, pictures and tap handling. The detail cases matter most: whatever is left after tag
// stripping must appear as text and never become elements.
afterEach(cleanup);

/**
 * These defaults give the plainest tile: without a callback it is a div, and NEWS with the flag
 * off shows no badge. A test overrides just the props it is about.
 */
const base: NotificationWidgetProps = {
  picture: 'https://store.example/promo.png',
  title: 'ໂປຣໂມຊັນ',
  detail: 'detail',
  date: '05/03/2024',
  badgeColor: '#ffa840',
  badgeIcon: megaphone,
  badgeIconColor: '#ffffff',
  status: 'NEWS',
  isBadge: false,
};

describe('NotificationWidget', () => {
  it('shows the title, the date and the detail without its plain tags', () => {
    // JSX decodes the entity in a quoted attribute, so the widget receives a no-break space
    // character. getByText collapses whitespace to a plain space before it compares.
    render(<NotificationWidget {...base} detail="<p><b>Hello</b>&nbsp;<b>Vimo</b></p>" />);
    expect(screen.getByText('ໂປຣໂມຊັນ')).toBeTruthy();
    expect(screen.getByText('05/03/2024')).toBeTruthy();
    expect(screen.getByText('Hello Vimo')).toBeTruthy();
  });

  // In the first case the closing p tag is stripped, but the opening one stays because it carries
  // an attribute. In the second nothing is stripped.
  it.each([
    ['<p style="color:red">Sale</p>', '<p style="color:red">Sale'],
    [
      '<script>alert(1)</script><img src=x onerror="alert(2)">',
      '<script>alert(1)</script><img src=x onerror="alert(2)">',
    ],
  ])('shows a detail that still holds HTML as text, never as markup: %s', (detail, shown) => {
    const { container } = render(<NotificationWidget {...base} detail={detail} />);
    expect(screen.getByText(shown)).toBeTruthy();
    // The selectors are narrow because the tile has p and img elements of its own.
    expect(container.querySelector('script, p[style], img[src="x"]')).toBeNull();
  });

  // PROMOTION shows the badge whatever the flag says, and other statuses depend on the flag. The
  // comparison is case-sensitive, so "promotion" counts as another status.
  it.each([
    ['PROMOTION', false, true],
    ['PROMOTION', true, true],
    ['NEWS', true, true],
    ['NEWS', false, false],
    ['promotion', false, false],
  ])('status %s with the badge flag %s: badge shown %s', (status, isBadge, shown) => {
    render(<NotificationWidget {...base} status={status} isBadge={isBadge} />);
    const badge = screen.queryByTestId('notification-badge');
    expect(badge !== null).toBe(shown);
    // jsdom reports the hex colour as rgb: ff is 255, a8 is 168 and 40 is 64.
    if (badge) expect(badge.style.background).toBe('rgb(255, 168, 64)');
  });

  it('shows the stacked default pictures for a notification without its own', () => {
    const { container } = render(<NotificationWidget {...base} picture={NO_PICTURE} />);
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'images/png/630x500.png',
      NO_PICTURE,
    ]);
  });

  it('fades its own picture in over the placeholder once it has loaded', () => {
    const { container } = render(<NotificationWidget {...base} />);
    const [placeholder, photo] = [...container.querySelectorAll('img')];
    expect(placeholder!.getAttribute('src')).toBe(NO_PICTURE);
    expect(photo!.getAttribute('src')).toBe(base.picture);
    // The photo is in the DOM before it has loaded, and only the class added by its load event
    // tells the two states apart.
    expect(photo!.classList.contains('w-notification__photo--loaded')).toBe(false);
    fireEvent.load(photo!);
    expect(photo!.classList.contains('w-notification__photo--loaded')).toBe(true);
  });

  it('runs the callback on a tap, and offers no button without one', () => {
    const callback = vi.fn();
    const { rerender } = render(<NotificationWidget {...base} callback={callback} />);
    fireEvent.click(screen.getByRole('button'));
    expect(callback).toHaveBeenCalledTimes(1);
    // Dropping the callback swaps the button for a div, so there is no control left that does
    // nothing.
    rerender(<NotificationWidget {...base} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
