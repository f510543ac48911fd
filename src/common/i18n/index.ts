// Translation lookup. Until the translation tables land, a key stands for its own text.
export function tr(key: string): string {
  return key;
}
