/**
 * A text that holds only its own characters. The engine gives a long part cut from a text as a
 * view into the whole, which then stays in memory for as long as the part lives; texts kept long
 * (caches, records of a screen that polls) must not hold the answers they were cut from.
 */
export function ownText(text: string): string {
  // Joined to another text and cut again, the engine has to write the characters out afresh.
  return text.length < 13 ? text : ` ${text}`.slice(1);
}
