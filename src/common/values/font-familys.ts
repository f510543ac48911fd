/** The app's three font families, by the names text styles use. */
export enum FontFanimlys {
  /** Condensed figures: Barlow Condensed, bundled. */
  din = 'din',
  /** The system's UI font. */
  sf = 'sf',
  /** The system's CJK font. */
  siyuan = 'siyuan',
}

const STACKS: Readonly<Record<FontFanimlys, string>> = {
  [FontFanimlys.din]: "'Barlow Condensed', 'Arial Narrow', system-ui, sans-serif",
  [FontFanimlys.sf]: "system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif",
  [FontFanimlys.siyuan]:
    "'Noto Sans CJK SC', 'Source Han Sans SC', 'PingFang SC', 'Microsoft YaHei', system-ui, sans-serif",
};

/** The CSS font-family of a family; none gives the platform default. */
export function fontFamilyCss(family?: FontFanimlys): string {
  return STACKS[family ?? FontFanimlys.sf];
}

/** `--font-din`, `--font-sf`, `--font-siyuan` for style sheets. */
export function fontCssVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const f of Object.values(FontFanimlys)) vars[`--font-${f}`] = STACKS[f];
  return vars;
}
