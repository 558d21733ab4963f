// Small generated channel pictures: the channel's initials on a coloured square.

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Words without a letter or digit are dropped before the first two are taken, so "<script> x"
 * gives "SX" and blanks give "?". Spreading into code points keeps a character outside the basic
 * plane whole.
 */
export function initialsOf(name: string): string {
  const words = name.split(/\s+/).filter((word) => /[\p{L}\p{N}]/u.test(word));
  const letters = words.slice(0, 2).map((word) => [...word.replace(/[^\p{L}\p{N}]/gu, '')][0] ?? '');
  return letters.join('').toUpperCase() || '?';
}

export function renderAvatar(name: string, color: string): string {
  // Only a six-digit hex colour passes, so no quote can end the fill attribute early.
  const fill = /^#[0-9a-f]{6}$/i.test(color) ? color : '#0094b0';
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">',
    `<rect width="96" height="96" rx="12" fill="${fill}"/>`,
    '<text x="48" y="60" font-family="Helvetica, Arial, sans-serif" font-size="36" font-weight="700"',
    ` fill="#ffffff" text-anchor="middle">${escapeXml(initialsOf(name))}</text>`,
    '</svg>',
  ].join('');
}
