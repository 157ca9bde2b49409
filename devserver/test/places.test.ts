import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startServer, type TestServer } from './helpers';

describe('places stand-in', () => {
  let t: TestServer;
  before(async () => {
    t = await startServer({ googleApiKey: 'dev-key' });
  });
  after(() => t.close());

  it('answers the three searches with empty results and no Authorization', async () => {
    const auto = await t.call('POST', '/places/autocomplete/json?key=dev-key&input=caf%C3%A9%20%26%20bar');
    assert.deepEqual([auto.status, auto.body], [200, { status: 'ZERO_RESULTS', predictions: [] }]);
    const details = await t.call('GET', '/places/details/json?key=dev-key&place_id=abc');
    assert.equal(details.body.status, 'NOT_FOUND');
    const nearby = await t.call('GET', '/places/nearbysearch/json?key=dev-key&location=48.85,2.35&radius=30');
    assert.deepEqual([nearby.body.status, nearby.body.results], ['ZERO_RESULTS', []]);
  });

  it('denies a wrong or missing key the way the service does', async () => {
    for (const path of ['/places/autocomplete/json?input=a', '/places/details/json?key=bad&place_id=x', '/places/nearbysearch/json?key=bad&location=1,2']) {
      const answer = await t.call('GET', path);
      assert.equal(answer.status, 200);
      assert.equal(answer.body.status, 'REQUEST_DENIED', path);
    }
  });

  it('reports a missing parameter as INVALID_REQUEST', async () => {
    const details = await t.call('GET', '/places/details/json?key=dev-key');
    assert.equal(details.body.status, 'INVALID_REQUEST');
    const nearby = await t.call('GET', '/places/nearbysearch/json?key=dev-key&location=here');
    assert.equal(nearby.body.status, 'INVALID_REQUEST');
  });
});
