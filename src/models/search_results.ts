/** Far outside real coordinates: a result that carries only a place id. */
export const LAT_SIN_UBICACION = 54156165.0;
export const LNG_SIN_UBICACION = 564654564.0;

/** What the place search closes with. */
export class SearchResult {
  constructor(
    public cancelado: boolean,
    public placeId: string,
    public descripcion: string,
    public lat: number = LAT_SIN_UBICACION,
    public lng: number = LNG_SIN_UBICACION,
  ) {}
}
