import type { Context, Reply, Router } from '../http';

const json = (body: unknown): Reply => ({ status: 200, body });

/**
 * Stand-in for the places web service. Like the real one it answers 200 and
 * reports refusals in `status`; it knows no places, so every search is empty.
 */
export function placeRoutes(router: Router, apiKey: string | undefined): void {
  const denied = (ctx: Context): Reply | undefined => {
    if (apiKey && ctx.query.get('key') !== apiKey) {
      return json({ status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' });
    }
    return undefined;
  };

  const autocomplete = (ctx: Context): Reply => {
    const refusal = denied(ctx);
    if (refusal) return json({ ...(refusal.body as object), predictions: [] });
    if (!ctx.query.has('input')) {
      return json({ status: 'INVALID_REQUEST', error_message: 'Missing the input parameter.', predictions: [] });
    }
    return json({ status: 'ZERO_RESULTS', predictions: [] });
  };
  // The app sends the suggestion request as a POST without body.
  router.get('/places/autocomplete/json', autocomplete, { auth: false });
  router.post('/places/autocomplete/json', autocomplete, { auth: false });

  router.get(
    '/places/details/json',
    (ctx) => {
      const refusal = denied(ctx);
      if (refusal) return refusal;
      if (!ctx.query.get('place_id')) {
        return json({ status: 'INVALID_REQUEST', error_message: 'Missing the place_id parameter.' });
      }
      return json({ status: 'NOT_FOUND', html_attributions: [] });
    },
    { auth: false },
  );

  router.get(
    '/places/nearbysearch/json',
    (ctx) => {
      const refusal = denied(ctx);
      if (refusal) return json({ ...(refusal.body as object), results: [] });
      const location = ctx.query.get('location') ?? '';
      if (!/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(location)) {
        return json({ status: 'INVALID_REQUEST', error_message: 'Invalid location parameter.', results: [] });
      }
      return json({ status: 'ZERO_RESULTS', results: [], html_attributions: [] });
    },
    { auth: false },
  );
}
