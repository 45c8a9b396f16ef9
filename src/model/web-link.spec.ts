/*
 * Pins the rule that an address becomes a link only if it is a string that parses as an absolute
 * http or https URL; the rest give null.
 */
import { webLink } from './web-link';

describe('web links', () => {
  it.each([
    ['https://www.facebook.com/maboucherie', 'https://www.facebook.com/maboucherie'],
    ['http://video.example/x', 'http://video.example/x'],
    [' https://www.youtube.com/watch?v=x ', 'https://www.youtube.com/watch?v=x'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['www.facebook.com/maboucherie', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%s opens %s', (address, link) => {
    // The spaced YouTube row comes back trimmed, while the address without a scheme gives null
    // because the URL constructor needs an absolute one.
    expect(webLink(address)).toBe(link);
  });
});
