// The load state of one data set, shared by every fetch of the models.

/** Load state of one data set. */
export enum DataState {
  WAITING = 'WAITING',
  OK = 'OK',
  ERROR = 'ERROR',
}
