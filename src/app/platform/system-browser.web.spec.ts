import { WebSystemBrowser } from './system-browser.web';

describe('web system browser', () => {
  it('opens addresses in a new tab with no link back to the app', () => {
    const calls: unknown[][] = [];
    const host = { open: (...args: unknown[]) => calls.push(args), location: { href: 'http://localhost:4200/' } };
    new WebSystemBrowser(host).open('https://library.example.org/hours');
    expect(calls).toEqual([['https://library.example.org/hours', '_blank', 'noopener']]);
  });

  // A bare address gains the `mailto:` prefix, while one that has it already, in upper or lower
  // case, passes unchanged with its query.
  it.each([
    ['library@example.org', 'mailto:library@example.org'],
    ['mailto:library@example.org?subject=Hi', 'mailto:library@example.org?subject=Hi'],
    ['MAILTO:library@example.org', 'MAILTO:library@example.org'],
  ])('hands %s to the mail app as %s', (given, expected) => {
    const host = { open: () => undefined, location: { href: 'http://localhost:4200/' } };
    new WebSystemBrowser(host).openMail(given);
    expect(host.location.href).toBe(expected);
  });
});
