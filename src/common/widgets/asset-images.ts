// The app's images, one SVG of ours per image name: "assets/images/icon_return.png" -> icon_return.svg.
const urls = import.meta.glob<string>('./*.svg', {
  base: '../../assets/images/',
  eager: true,
  query: '?url',
  import: 'default',
});

const byName = new Map<string, string>();
for (const [path, url] of Object.entries(urls)) {
  byName.set(
    path
      .split('/')
      .pop()!
      .replace(/\.svg$/, ''),
    url,
  );
}

/** The address of the asset image an asset path names, or undefined when there is none. */
export function assetImageUrl(source: string): string | undefined {
  const base = source
    .split('/')
    .pop()
    ?.replace(/\.[a-z0-9]+$/i, '');
  return base ? byName.get(base) : undefined;
}
