/*
 * Checks that the greeting reaches the support chat address as one intact query value. One test
 * pins the exact encoded string; the other parses the address back, so a name with reserved
 * characters must come out whole.
 */
import { expect, it } from 'vitest';

import { contactLink, personalGreeting, VISITOR_GREETING } from './contactLink';

it('writes the visitor greeting as UTF-8 escapes, space as %20 and the Arabic question mark escaped', () => {
  expect(contactLink(VISITOR_GREETING)).toBe(
    'https://api.whatsapp.com/send?phone=963930000000&text=' +
      '%D9%85%D8%B1%D8%AD%D8%A8%D8%A7%20%D8%B2%D9%8A%D8%B1%D8%A7%D9%86%D9%88%20%D8%A3%D9%86%D8%A7%20' +
      '%D9%85%D8%B3%D8%AA%D8%AE%D8%AF%D9%85%20%D8%B2%D8%A7%D8%A6%D8%B1%20' +
      '%D9%87%D9%84%20%D9%8A%D9%85%D9%83%D9%86%D9%83%20%D9%85%D8%B3%D8%A7%D8%B9%D8%AF%D8%AA%D9%8A%D8%9F',
  );
});

it.each(['سمير & شركاه', 'A#1', 'x+y=z', 'phone=1&text=hi', '100%'])('a name like %j stays inside the text value', (name) => {
  const url = new URL(contactLink(personalGreeting(name)));
  expect([...url.searchParams.entries()]).toEqual([
    ['phone', '963930000000'],
    ['text', `مرحبا زيرانو أنا ${name} هل يمكنك مساعدتي؟`],
  ]);
  expect(url.hash).toBe('');
  // Parsing would turn a bare "+" into a space, so the raw query is checked as well: the spaces
  // must stand there as %20 and the "+" of "x+y=z" as %2B.
  expect(url.search).not.toMatch(/[ +]/);
});
