import { act } from '@testing-library/react-native';

/**
 * Waits, inside act, for a closed dialog or snackbar to finish fading out: the kit's last state
 * change then lands within the test, not after it as an act warning.
 */
export const fadedOut = () => act(() => new Promise<void>((done) => setTimeout(done, 300)));
