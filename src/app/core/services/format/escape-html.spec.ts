/*
 * Checks that typed text survives being placed in markup: special characters become entities, and
 * the DOM reads them back as typed.
 */
import { escapeHtml } from './escape-html';

describe('escapeHtml', () => {
  // '&lt;' is escaped again, or it would show as '<' instead of the four characters typed.
  it.each([
    ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ["o'neil&co@example.com", 'o&#39;neil&amp;co@example.com'],
    ['&lt;', '&amp;lt;'],
    ['+7 (900) 123-45-67', '+7 (900) 123-45-67'],
    ['', ''],
  ])('%j → %j', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });

  it('gives the empty text for a missing value', () => {
    expect(escapeHtml(undefined)).toBe('');
    expect(escapeHtml(null)).toBe('');
  });

  it('round-trips through markup as the characters typed', () => {
    const login = '<b>x</b>&"\'';
    const holder = document.createElement('div');
    holder.innerHTML = `<b>${escapeHtml(login)}</b>`;
    expect(holder.querySelector('b')!.textContent).toBe(login);
    // Only the wrapper is an element; unescaped, the login would add a second `<b>`.
    expect(holder.querySelectorAll('b')).toHaveLength(1);
  });
});
