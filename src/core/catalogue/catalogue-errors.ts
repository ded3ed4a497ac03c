/** No stored profile is marked active: the start sequence then opens the profile form. */
export class NoActiveUserError extends Error {
  constructor() {
    super('No user active');
    this.name = 'NoActiveUserError';
  }
}

/** A record built from no row (id 0) was asked to update its row, which it does not have. */
export class RecordWithoutIdError extends Error {
  constructor(readonly table: string) {
    super(`A ${table} record without an id cannot be saved`);
    this.name = 'RecordWithoutIdError';
  }
}
