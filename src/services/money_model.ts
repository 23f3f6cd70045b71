/** What every record of money in or out has: its number (the document id) and the values its row and card show. */
export class MoneyModel {
  readonly id: string;
  readonly amount?: string;
  readonly purpose?: string;
  readonly date?: string;
  readonly method?: string;
  readonly balance?: string;

  // A kind adds its own fields with `declare`, so that they are not set back to undefined after this runs.
  constructor(id: string, values: object = {}) {
    this.id = id;
    Object.assign(this, values);
  }
}
