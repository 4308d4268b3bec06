/** What the service keeps about the database itself. */

/** The one row naming this database, drawn when its schema was made. */
export interface DatabaseIdentityTable {
  id: string;
  created_at: number;
}
