// A small reverse-geocoding answer, as "/google/sugerencia" sends it.

export const lugarJson = (place_id: string) => ({
  address_components: [{ long_name: 'Centro', short_name: 'Centro', types: ['sublocality'] }],
  formatted_address: `${place_id}, Tepotzotlán, Méx.`,
  geometry: {
    location: { lat: 19.7146, lng: -99.2236 },
    location_type: 'ROOFTOP',
    viewport: { northeast: { lat: 19.72, lng: -99.22 }, southwest: { lat: 19.71, lng: -99.23 } },
  },
  place_id,
  types: ['street_address'],
});

/** The answer with one result per place id. */
export const reverseJson = (...ids: string[]) => ({
  plus_code: { compound_code: 'PQ7G+RH Tepotzotlán', global_code: '76F2PQ7G+RH' },
  results: ids.map(lugarJson),
  status: ids.length ? 'OK' : 'ZERO_RESULTS',
});
