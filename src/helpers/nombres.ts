/** A name's words: blanks around it and runs of blanks between words count as one separator. */
export function palabras(nombre: string): string[] {
  const t = nombre.trim();
  return t === '' ? [] : t.split(/\s+/);
}

/** The first word of a name ("" for an empty one). */
export function primerNombre(nombre: string): string {
  return palabras(nombre)[0] ?? '';
}
