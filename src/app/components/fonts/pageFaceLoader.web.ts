import { webFaceLoader, type WebFaceLoader } from './webFaceLoader';

/** A loader of faces (family name → file address) into the page's own set of fonts. */
export function pageFaceLoader(faces: Readonly<Record<string, string>>): WebFaceLoader {
  return webFaceLoader(faces, document.fonts, (family, url) => new FontFace(family, `url(${JSON.stringify(url)})`));
}
