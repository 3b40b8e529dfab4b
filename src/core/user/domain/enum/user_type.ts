/** Kind of account; the app itself only writes `user`. Stored by member name. */
export enum UserType {
  user = 'user',
  test = 'test',
  admin = 'admin',
}
