const STYLE_ID = 'expo-generated-fonts';

/** The file address of each family's @font-face rule, as the font loader wrote it. */
function fontFileUrls(): Map<string, string> {
  const urls = new Map<string, string>();
  const sheet = (document.getElementById(STYLE_ID) as HTMLStyleElement | null)?.sheet;
  for (const rule of Array.from(sheet?.cssRules ?? [])) {
    if (!(rule instanceof CSSFontFaceRule)) continue;
    const family = rule.style.getPropertyValue('font-family').replace(/^["']|["']$/g, '');
    const url = /url\(["']?([^"')]+)["']?\)/.exec(rule.style.getPropertyValue('src'))?.[1];
    if (family && url) urls.set(family, url);
  }
  return urls;
}

/**
 * Fetches again the faces that failed to load (the network dropped during start-up). A face that
 * failed once is not fetched again by the browser on its own; a new face of the same family is,
 * and text already drawn switches to it as soon as it is in.
 */
export async function retryFonts(families: readonly string[]): Promise<void> {
  const urls = fontFileUrls();
  await Promise.all(
    families.map(async (family) => {
      const loaded = [...document.fonts].some((face) => face.family.replace(/^["']|["']$/g, '') === family && face.status === 'loaded');
      const url = urls.get(family);
      if (loaded || url === undefined) return;
      try {
        const face = new FontFace(family, `url(${JSON.stringify(url)})`);
        document.fonts.add(await face.load());
      } catch {
        // still offline: the next return of the network tries again
      }
    }),
  );
}
