/** A request's fields as the app hands them to the client; encoded as a form body on the wire. */
export type FormValue =
  string | number | boolean | Date | null | undefined | { [field: string]: FormValue };

export type FormRecord = { [field: string]: FormValue };
