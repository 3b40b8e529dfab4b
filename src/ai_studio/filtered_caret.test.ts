import { caretAfterFilter } from './filtered_caret';
import { filterImageGenPrompt } from './image_gen/image_gen_prompt_filter';

describe('caretAfterFilter', () => {
  it.each([
    ['a dropped hyphen in the middle', 'a cat sleeps', 'a cat- sleeps', 5],
    ['a kept letter in the middle', 'a cat sleeps', 'a catx sleeps', 6],
    ['a paste with line breaks and Korean', 'ab', 'a\nx한y\nb', 3],
    ['a dropped character at the end', 'abc', "abc'", 3],
    ['a dropped character at the start', 'abc', '-abc', 0],
    ['a selection replaced by a dropped character', 'a big cat', 'a - cat', 2],
  ])('%s', (_case, previous, raw, caret) => {
    expect(caretAfterFilter(previous, raw, filterImageGenPrompt)).toBe(caret);
  });
});
