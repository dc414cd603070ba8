import { geodingReverseFromJson } from '../geocoding_reverse';
import { searchResponseFromJson } from '../search_response';
import { fixture, mutate, type Json, FAILS, expectRead } from './town_fixtures';

const busqueda = fixture('search_response');
const inversa = fixture('geoding_reverse');
const readSearch = (json: Json) => searchResponseFromJson(JSON.stringify(json));
const readReverse = (json: Json) => geodingReverseFromJson(JSON.stringify(json));

describe('place-autocomplete answer', () => {
  it.each<[string, Json, unknown]>([
    [
      'reads what the place search shows',
      busqueda,
      ['Av. Insurgentes', 'Centro, Tepotzotlán, Méx., México', 'ChIJq6qqqnX50YURm9Dq3cQ7x2A'],
    ],
    ...['secondary_text', 'main_text_matched_substrings'].map((k): [string, Json, unknown] => [
      `fails without "${k}" in one prediction`,
      mutate(busqueda, `predictions.2.structured_formatting.${k}`, undefined),
      FAILS,
    ]),
    ...['reference', 'terms', 'types', 'matched_substrings'].map((k): [string, Json, unknown] => [
      `fails without "${k}"`,
      mutate(busqueda, `predictions.1.${k}`, undefined),
      FAILS,
    ]),
    ['fails without "status"', mutate(busqueda, 'status', null), FAILS],
    [
      'fails on a fractional substring length',
      mutate(busqueda, 'predictions.0.matched_substrings.0.length', 3.5),
      FAILS,
    ],
    ['fails on a number among the types', mutate(busqueda, 'predictions.0.types', ['route', 4]), FAILS],
    [
      'fails on a prediction that is not an object',
      mutate(busqueda, 'predictions.1', 'Av. Insurgentes'),
      FAILS,
    ],
    ['reads no predictions whatever the status', { predictions: [], status: 'ZERO_RESULTS' }, []],
  ])('%s', (_name, json, expected) => {
    expectRead(
      () => readSearch(json),
      (read) =>
        read.predictions
          .slice(0, 1)
          .flatMap((first) => [
            first.structured_formatting.main_text,
            first.structured_formatting.secondary_text,
            first.place_id,
          ]),
      expected,
    );
  });
});

describe('reverse-geocoding answer', () => {
  it.each<[string, Json, unknown]>([
    [
      'reads what the suggestions show',
      inversa,
      ['Plaza Virreinal 4, Centro, 54600 Tepotzotlán, Méx., México', 19.71475, -99.22402],
    ],
    ['fails without "plus_code" although it has results', mutate(inversa, 'plus_code', undefined), FAILS],
    [
      'fails without a viewport corner',
      mutate(inversa, 'results.3.geometry.viewport.southwest', undefined),
      FAILS,
    ],
    ['fails on a text latitude', mutate(inversa, 'results.0.geometry.location.lat', '19.71475'), FAILS],
    [
      'reads an integer latitude as the same number',
      mutate(inversa, 'results.0.geometry.location.lat', 19),
      ['Plaza Virreinal 4, Centro, 54600 Tepotzotlán, Méx., México', 19, -99.22402],
    ],
    [
      'fails on a number among the component types',
      mutate(inversa, 'results.1.address_components.0.types', [1]),
      FAILS,
    ],
    ['reads no results whatever the status', mutate(inversa, 'results', []), []],
  ])('%s', (_name, json, expected) => {
    expectRead(
      () => readReverse(json),
      (read) =>
        read.results
          .slice(0, 1)
          .flatMap((first) => [
            first.formatted_address,
            first.geometry.location.lat,
            first.geometry.location.lng,
          ]),
      expected,
    );
  });
});
