/*
 * Compares the icon map with the real stylesheet, so a mapped class without a picture fails a test
 * instead of leaving a blank on screen.
 */
import { readFileSync } from 'node:fs';
import { CONTACT_ICONS, ContactIconName, contactIcon } from './contact-icons';

/** The icon names the app's sheet gives a picture. */
function paintedNames(): Set<string> {
  const css = readFileSync('src/assets/tessamicon/tessamicon.css', 'utf8');
  // Only rules that start a line and open with `--tsicon: url(` count; the capture keeps the class
  // name without its dot.
  return new Set([...css.matchAll(/^\.(tsicon-[\w-]+) \{ --tsicon: url\(/gm)].map((m) => m[1]!));
}

describe('contact icons', () => {
  const painted = paintedNames();

  it.each(Object.keys(CONTACT_ICONS) as ContactIconName[])('%s is drawn with an icon the sheet paints', (name) => {
    expect(painted.has(contactIcon(name))).toBe(true);
  });

  it.each<[ContactIconName, ContactIconName]>([
    ['ios-contact', 'md-contact'],
    ['ios-arrow-back', 'md-arrow-back'],
  ])('%s and %s share one picture', (ios, md) => {
    expect(contactIcon(ios)).toBe(contactIcon(md));
  });

  // Proves the pattern finds real icons and does not accept just any name.
  it('reads the sheet it checks against', () => {
    expect(painted.has('tsicon-home')).toBe(true);
    expect(painted.has('tsicon-contact-nothing')).toBe(false);
  });
});
