import { shownWhileWriting } from './streaming_reply_bubble';

describe('a reply while it is written', () => {
  it.each([
    ['Hello', 'Hello'],
    ['(smiles', '(smiles)'],
    ['(smiles) Hi (waves', '(smiles) Hi (waves)'],
    ['(smiles) Hi', '(smiles) Hi'],
    ['(looks\naway', '(looks\naway'],
    ['', ''],
  ])('shows %j as %j', (text, shown) => {
    expect(shownWhileWriting(text)).toBe(shown);
  });
});
