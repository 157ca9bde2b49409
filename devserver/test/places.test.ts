import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startServer, type TestServer } from './helpers';

const KEY = 'dev-key';
const q = (value: string) => encodeURIComponent(value);

describe('places stand-in', () => {
  let t: TestServer;
  before(async () => {
    t = await startServer({ googleApiKey: KEY });
  });
  after(() => t.close());

  const suggest = (input: string) => t.call('POST', `/places/autocomplete/json?key=${KEY}&input=${q(input)}`);
  const details = (placeId: string) => t.call('GET', `/places/details/json?key=${KEY}&place_id=${q(placeId)}`);
  const nearby = (location: string, radius = '30') => t.call('GET', `/places/nearbysearch/json?key=${KEY}&location=${location}&radius=${radius}`);

  const typed: [string, string[]][] = [
    ['café', ['Café des Ormes', 'Café des Célestins']],
    ['CAFE', ['Café des Ormes', 'Café des Célestins']],
    ['celestins', ['Café des Célestins']],
    ['  tour   EIF', ['Tour Eiffel']],
    ['suffren paris', ['Café des Ormes']],
    ['marseille', ['Glacier du Vieux-Port']],
    ['côte', []],
    ['café & bar', []],
    ['zzz', []],
  ];
  for (const [input, expected] of typed) {
    it(`suggests ${expected.length ? expected.join(', ') : 'nothing'} for ${JSON.stringify(input)}`, async () => {
      const answer = await suggest(input);
      assert.equal(answer.status, 200);
      assert.equal(answer.body.status, expected.length ? 'OK' : 'ZERO_RESULTS');
      assert.deepEqual(names(answer.body.predictions), expected);
    });
  }

  it('answers suggestions in the service shape, by GET as well as POST', async () => {
    const [posted, got] = [await suggest('ormes'), await t.call('GET', `/places/autocomplete/json?key=${KEY}&input=ormes`)];
    assert.deepEqual(posted.body, got.body);
    const [first] = posted.body.predictions;
    assert.match(first.place_id, /^ChIJ/);
    assert.equal(first.description, 'Café des Ormes, Avenue de Suffren, Paris, France');
    assert.equal(first.structured_formatting.main_text, 'Café des Ormes');
  });

  it('refuses a suggestion request without input, as the app sends when the screen opens', async () => {
    for (const path of [`/places/autocomplete/json?key=${KEY}&input=`, `/places/autocomplete/json?key=${KEY}`]) {
      const answer = await t.call('POST', path);
      assert.deepEqual([answer.body.status, answer.body.predictions], ['INVALID_REQUEST', []], path);
    }
  });

  it('answers the details of the Paris café with every address component', async () => {
    const id = (await suggest('ormes')).body.predictions[0].place_id;
    const answer = await details(id);
    assert.equal(answer.body.status, 'OK');
    const { result } = answer.body;
    assert.equal(result.name, 'Café des Ormes');
    assert.equal(result.formatted_address, '12 Av. de Suffren, 75007 Paris, France');
    assert.deepEqual(result.geometry.location, { lat: 48.8569, lng: 2.2961 });
    const byType = (type: string) => result.address_components.find((c: { types: string[] }) => c.types.includes(type));
    assert.deepEqual(byType('administrative_area_level_1'), { long_name: 'Île-de-France', short_name: 'IDF', types: ['administrative_area_level_1', 'political'] });
    assert.equal(byType('country').short_name, 'FR');
    assert.equal(byType('postal_code').short_name, '75007');
    assert.equal(byType('locality').long_name, 'Paris');
    for (const c of result.address_components) {
      assert.deepEqual(Object.keys(c).sort(), ['long_name', 'short_name', 'types']);
    }
  });

  it('resolves every suggested place but one, whose details carry no result', async () => {
    const ids = new Map<string, string>();
    for (const input of ['paris', 'lyon', 'marseille']) {
      for (const p of (await suggest(input)).body.predictions) ids.set(p.structured_formatting.main_text, p.place_id);
    }
    assert.ok(ids.size >= 5, [...ids.keys()].join(', '));
    const missing: string[] = [];
    for (const [name, id] of ids) {
      const answer = await details(id);
      if (answer.body.result) assert.deepEqual([answer.body.status, answer.body.result.name], ['OK', name]);
      else missing.push(`${name} ${answer.body.status}`);
    }
    assert.deepEqual(missing, ['Kiosque du Champ de Mars NOT_FOUND']);
  });

  it('answers unknown and absent place ids without a result', async () => {
    assert.deepEqual((await details('ChIJnothing')).body, { html_attributions: [], status: 'NOT_FOUND' });
    const absent = await t.call('GET', `/places/details/json?key=${KEY}`);
    assert.equal(absent.body.status, 'INVALID_REQUEST');
    assert.equal(absent.body.result, undefined);
  });

  it('finds the places near a position in Paris, nearest first, each with details', async () => {
    const atTower = await nearby('48.8583,2.2944');
    assert.equal(atTower.body.status, 'OK');
    assert.deepEqual(atTower.body.results.map((r: { name: string }) => r.name), ['Tour Eiffel', 'Café des Ormes']);
    const atCafe = await nearby('48.85695,2.29612');
    assert.equal(atCafe.body.results[0].name, 'Café des Ormes');
    const detailsOfFirst = await details(atCafe.body.results[0].place_id);
    assert.equal(detailsOfFirst.body.result.formatted_address, '12 Av. de Suffren, 75007 Paris, France');
    const centre = await nearby('48.8566,2.3522');
    assert.ok(centre.body.results.length > 0, 'a position in central Paris finds the seeded places');
  });

  for (const [label, location] of [
    ['Lyon', '45.7606,4.8315'],
    ['the open sea', '0,0'],
    ['the antipodes of Paris', '-48.8566,-177.6478'],
  ]) {
    it(`finds nothing near ${label}, with an error message`, async () => {
      const answer = await nearby(location);
      assert.deepEqual([answer.body.status, answer.body.results], ['ZERO_RESULTS', []]);
      assert.equal(typeof answer.body.error_message, 'string');
      assert.ok(answer.body.error_message.length > 0);
    });
  }

  it('reports a bad position or radius as INVALID_REQUEST', async () => {
    for (const [location, radius] of [['here', '30'], ['91,2', '30'], ['48.85,2.35,1', '30'], ['48.85,2.35', ''], ['48.85,2.35', '-5'], ['48.85,2.35', 'far']]) {
      const answer = await nearby(location, radius);
      assert.deepEqual([answer.body.status, answer.body.results], ['INVALID_REQUEST', []], `${location} ${radius}`);
    }
  });

  const calls: [string, string, string][] = [
    ['POST', '/places/autocomplete/json?input=caf%C3%A9', 'predictions'],
    ['GET', '/places/details/json?place_id=ChIJq7Xq2UBv5kcRkV0aS4f3Uq8', 'result'],
    ['GET', '/places/nearbysearch/json?location=48.8583,2.2944&radius=30', 'results'],
  ];
  for (const [method, path, field] of calls) {
    it(`denies ${path.split('?')[0]} with an absent, empty or wrong key, as the service does`, async () => {
      for (const [key, message] of [
        ['', /must use an API key/],
        ['key=&', /must use an API key/],
        ['key=wrong&', /API key is invalid/],
      ] as const) {
        const answer = await t.call(method, path.replace('?', `?${key}`));
        assert.equal(answer.status, 200);
        assert.equal(answer.body.status, 'REQUEST_DENIED', key);
        assert.match(answer.body.error_message, message);
        assert.ok(!answer.body[field] || answer.body[field].length === 0, `${field} is empty when denied`);
      }
      const allowed = await t.call(method, path.replace('?', `?key=${KEY}&`));
      assert.equal(allowed.body.status, 'OK');
    });
  }

  it('needs no Authorization header: the session token never goes to the places host', async () => {
    const answer = await t.call('POST', `/places/autocomplete/json?key=${KEY}&input=lyon`);
    assert.deepEqual([answer.status, answer.body.status], [200, 'OK']);
  });
});

describe('places stand-in without a configured key', () => {
  it('lets any key through', async () => {
    const t = await startServer();
    try {
      const answer = await t.call('POST', '/places/autocomplete/json?key=&input=paris');
      assert.deepEqual(names(answer.body.predictions), ['Café des Ormes', 'Tour Eiffel', 'Kiosque du Champ de Mars']);
    } finally {
      await t.close();
    }
  });
});

function names(predictions: { structured_formatting: { main_text: string } }[]) {
  return predictions.map((p) => p.structured_formatting.main_text);
}
