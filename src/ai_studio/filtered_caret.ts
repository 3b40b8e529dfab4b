/**
 * Where the caret belongs after `raw` (the field's text after one edit of `previous`) has been reduced by
 * `filter`: just after the kept part of what the edit inserted. `previous` already passed the filter.
 */
export function caretAfterFilter(previous: string, raw: string, filter: (text: string) => string): number {
  let prefix = 0;
  while (prefix < previous.length && prefix < raw.length && previous[prefix] === raw[prefix]) prefix += 1;
  let suffix = 0;
  while (
    suffix < previous.length - prefix &&
    suffix < raw.length - prefix &&
    previous[previous.length - 1 - suffix] === raw[raw.length - 1 - suffix]
  )
    suffix += 1;
  return filter(raw.slice(0, raw.length - suffix)).length;
}
