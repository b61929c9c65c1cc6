// A password can hold any sign, "/" and "@" too, so a user part reaches to the last "@".
const userParts = [
  // After "//". Without a ":" or "@" before the next "/", a later "@" belongs to the path.
  /(?<=\/\/)(?=[^/\s]*[:@]).*(?=@)/,
  // Without a scheme. Only where the text begins with it may the password hold a blank.
  /^[^\s:/"']*:(?!\/\/|[\s\\]).*(?=@)/,
  /(?<=[\s"'=])[^\s:/"'=]+:(?!\/\/|\\)\S*(?=@)/,
];
const userPart = new RegExp(userParts.map(({ source }) => source).join('|'), 'g');

// The search is not linear.
const longestText = 4000;

/** The start of a text, with the user name and password of every address in it hidden. */
export function maskUserPart(text: string): string {
  const start = text.slice(0, longestText);
  return start.includes('@') ? start.replace(userPart, '***') : start;
}
