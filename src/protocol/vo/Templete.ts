/** A value object's fields in wire order: a plain field is its name, a list field is [field name, record class]. */
export type Templete = readonly (string | readonly [string, string])[];

/** A value-object class: made without arguments (every field at its default), with its template. */
export interface VoClass<T extends object = object> {
  new (): T;
  readonly TEMPLETE: Templete;
}
