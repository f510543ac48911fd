/** A run of the agreement text; `link` names the link it belongs to. */
export interface TextRun<L extends string> {
  readonly text: string;
  readonly link?: L;
}

/**
 * Splits `text` so that the first occurrence of each link's text is a run of its own. A link text
 * that is empty, missing, or overlaps an earlier-placed link stays plain.
 */
export function splitLinks<L extends string>(
  text: string,
  links: ReadonlyArray<readonly [L, string]>,
): TextRun<L>[] {
  const placed: { start: number; end: number; link: L }[] = [];
  for (const [link, needle] of links) {
    if (needle === '') continue;
    const start = text.indexOf(needle);
    if (start < 0) continue;
    const end = start + needle.length;
    if (placed.some((p) => start < p.end && p.start < end)) continue;
    placed.push({ start, end, link });
  }
  placed.sort((a, b) => a.start - b.start);
  const runs: TextRun<L>[] = [];
  let at = 0;
  for (const p of placed) {
    if (p.start > at) runs.push({ text: text.slice(at, p.start) });
    runs.push({ text: text.slice(p.start, p.end), link: p.link });
    at = p.end;
  }
  if (at < text.length) runs.push({ text: text.slice(at) });
  return runs;
}
