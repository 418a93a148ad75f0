/*
 * Checks where each kind of address goes on the web: http and https to a new window, tel and
 * mailto to the page's own location, others nowhere but the log. The window's `open` and
 * `location` are replaced by mocks, so nothing is really opened.
 */
import { openOutside } from './openOutside.web';

// The page's window as far as this layer uses it.
const open = jest.fn();
const assign = jest.fn();
const page = window as unknown as { open: jest.Mock; location: { assign: jest.Mock } };
let warn: jest.SpyInstance;

beforeEach(() => {
  open.mockReset();
  assign.mockReset();
  page.open = open;
  page.location = { assign };
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

// The upper-case scheme shows that the match ignores case.
test.each(['https://maps.example/?q=1', 'HTTP://banner.example/x'])(
  'a web address %s opens in a new browsing context without a way back to the app',
  (url) => {
    openOutside(url);
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    expect(assign).not.toHaveBeenCalled();
  },
);

test.each(['tel://0812345678', 'mailto:shop@example.com'])('%s goes to the system handler in place', (url) => {
  openOutside(url);
  expect(assign).toHaveBeenCalledWith(url);
  expect(open).not.toHaveBeenCalled();
});

// The empty address matches neither pattern, so it takes the same path as the refused schemes: one
// warning, no call.
test.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', ''])(
  '%j is not opened at all',
  (url) => {
    openOutside(url);
    expect(open).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
  },
);

test('a blocked window is logged, not thrown', () => {
  // `open` itself throws here, and the caller must not notice.
  open.mockImplementation(() => {
    throw new Error('blocked');
  });
  expect(() => openOutside('https://maps.example/')).not.toThrow();
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('blocked'));
});
