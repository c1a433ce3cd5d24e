/*
 * Renders each placeholder and counts the shapes it draws by testID. The LoadingOp cases also
 * cover its size rules and the space above its cards.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoadingList, LoadingListBigger, LoadingOp, LoadingTextBox } from '.';

describe('placeholders', () => {
  // Sizes of zero or below fall back to one card.
  it.each([
    [0, 1],
    [3, 3],
    [-2, 1],
  ])('LoadingOp with size %d draws %d cards, only the first with the larger space above', async (size, cards) => {
    render(<LoadingOp size={size} />);
    const shown = await screen.findAllByTestId('loading-op-card');
    expect(shown).toHaveLength(cards);
    const tops = shown.map((card) => StyleSheet.flatten(card.props.style).marginTop);
    // For a single card the filled array is empty, which leaves just the 32.
    expect(tops).toEqual([32, ...Array(cards - 1).fill(12)]);
  });

  it('LoadingOp keeps the count it was first shown with', async () => {
    const view = render(<LoadingOp size={2} />);
    await screen.findAllByTestId('loading-op-card');
    // The count is held in state from the first render, so the new size has no effect.
    view.rerender(<LoadingOp size={5} />);
    expect(screen.getAllByTestId('loading-op-card')).toHaveLength(2);
  });

  it.each([
    ['LoadingList', LoadingList, 'loading-list'],
    ['LoadingListBigger', LoadingListBigger, 'loading-list-bigger'],
  ])('%s draws ten rows', async (_name, Component, testID) => {
    render(<Component />);
    const list = await screen.findByTestId(testID);
    expect(list.children).toHaveLength(10);
  });

  // Uses a synchronous query, so the shape must be there right after the first render.
  it('LoadingTextBox draws at once', () => {
    render(<LoadingTextBox />);
    expect(screen.getByTestId('loading-text-box')).toBeTruthy();
  });
});
