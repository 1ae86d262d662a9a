import { act } from '@testing-library/react-native';

/**
 * Lets the animations and list batches that the last step started end inside act: each batch
 * may schedule the next, so a few rounds.
 */
export async function settle() {
  await act(async () => {
    for (let round = 0; round < 4; round++) await jest.advanceTimersByTimeAsync(50);
  });
}
