import { fail, type Router } from '../http';

const PAGES: Record<string, string> = {
  faq: 'FAQ',
  'legal-notices': 'Legal notices',
  'terms-of-use': 'Terms of use',
  'terms-of-sale': 'Terms of sale',
  'privacy-policy': 'Privacy policy',
};

/** Placeholder pages for the legal-documents host, so links open something locally. */
export function docRoutes(router: Router): void {
  router.get(
    '/docs/:page',
    (ctx) => {
      // Own keys only: "constructor" or "__proto__" is no page.
      const title = Object.hasOwn(PAGES, ctx.params.page) ? PAGES[ctx.params.page] : undefined;
      if (!title) return fail(404, 'NOT_FOUND');
      const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>Development copy served by the kelvora dev server.</p></body></html>`;
      return { status: 200, raw: { contentType: 'text/html; charset=utf-8', data: html } };
    },
    { auth: false },
  );
}

/**
 * The glisks' share links (`/p/<id>`) lead to the web app, which opens the post detail
 * from its `postId` query.
 */
export function shareRoutes(router: Router, appUrl: string): void {
  router.get(
    '/p/:postId',
    (ctx) => ({ status: 302, raw: { contentType: 'text/plain; charset=utf-8', data: '' }, headers: { Location: `${appUrl}/?postId=${encodeURIComponent(ctx.params.postId)}` } }),
    { auth: false },
  );
}
