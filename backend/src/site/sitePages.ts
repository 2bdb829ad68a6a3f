/*
 * Turns a constant table of titles and paragraphs into complete HTML documents and registers a GET
 * route for each. Rendering happens once, during registration, so a request only sends a finished
 * string. A new table entry gets its route automatically, but the footer links are written into
 * the template and must be extended by hand.
 */
import type { FastifyInstance } from 'fastify';

/**
 * The public web pages the app links to (the app's web host setting points here in local runs):
 * the maker's page, the privacy policy and the terms of use, as plain pages.
 */
interface SitePage {
  readonly title: string;
  /**
   * Plain text, one paragraph element per string; markup written here would show up as literal
   * characters.
   */
  readonly paragraphs: readonly string[];
}

/**
 * The keys are the exact route paths.
 */
const PAGES: Readonly<Record<string, SitePage>> = {
  '/site': {
    title: 'About Nookly',
    paragraphs: [
      'Nookly is an app for sharing live photos in small, private circles of friends.',
      'This page is served by the local stand-in backend that Nookly is developed and tested against.',
    ],
  },
  '/site/privacy': {
    title: 'Privacy Policy',
    paragraphs: [
      'Nookly keeps your phone number, your username, your profile picture, your friends, your circles and the photos you share, so that it can show them to you and to the people you share them with.',
      'Photos are shown only to the friends and circles you chose when you shared them. Deleting a post deletes it for everyone.',
      'Usage events (for example that a screen was opened) are recorded to improve the app. They carry no photo and no message text.',
      'You can delete your account at any time under Settings, "Delete My Account"; your data is removed with it.',
    ],
  },
  '/site/terms-conditions': {
    title: 'Terms Of Use',
    paragraphs: [
      'By using Nookly you agree to share only photos you have the right to share, and not to share anything unlawful, hurtful or meant to harass.',
      'Any post can be reported from its detail screen. Reported posts are reviewed and may be removed, and accounts that break these terms may be closed.',
      'Nookly is provided as it is; features may change over time.',
    ],
  },
};

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again: "<" becomes
 * "&lt;", not "&amp;lt;". The pattern and the lookup table must list the same characters, or a
 * match would be replaced by "undefined".
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

export function renderSitePage(page: SitePage): string {
  const body = page.paragraphs.map((line) => `    <p>${escapeHtml(line)}</p>`).join('\n');
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(page.title)} - Nookly</title>
    <style>
      body { margin: 0 auto; max-width: 40rem; padding: 2rem 1.25rem; font: 17px/1.55 system-ui, sans-serif; color: #f2f2f2; background: #0d0e0b; }
      h1 { font-size: 1.8rem; }
      a { color: #71d942; }
    </style>
  </head>
  <body>
    <h1>${escapeHtml(page.title)}</h1>
${body}
    <p><a href="/site">About Nookly</a> · <a href="/site/privacy">Privacy Policy</a> · <a href="/site/terms-conditions">Terms Of Use</a></p>
  </body>
</html>
`;
}

export async function sitePages(app: FastifyInstance): Promise<void> {
  for (const [path, page] of Object.entries(PAGES)) {
    // Declared inside the loop, so each handler keeps the document of its own path.
    const html = renderSitePage(page);
    // The type is set explicitly because Fastify sends a bare string as plain text.
    app.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
}
