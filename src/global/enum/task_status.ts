/** Progress of one long operation of a state holder. Values equal the member names. */
export enum TaskStatus {
  initial = 'initial',
  inProgress = 'inProgress',
  success = 'success',
  failure = 'failure',
  canceled = 'canceled',
}
