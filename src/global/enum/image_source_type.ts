/** Where a profile picture comes from; never stored. */
export enum ImageSourceType {
  asset = 'asset',
  file = 'file',
  network = 'network',
}
