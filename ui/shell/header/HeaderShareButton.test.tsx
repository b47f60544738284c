/*
 * Drives the share button through its injected `sharing` and `dialogs`, so that neither a real
 * share sheet nor a real alert is involved. Each test presses the button, then releases the
 * pending outcome with `answer`, and looks at the two possible reactions: the short "Adresse
 * kopiert" text and the recorded dialogs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HeaderShareButton } from './HeaderShareButton';
import type { Dialogs } from '../../../platform/dialogs';
import type { ShareOutcome, Sharing } from '../../../platform/share';

// The share control over a sharing that answers late with each of its outcomes.

function fakeSharing(outcome: ShareOutcome) {
  const shared: unknown[] = [];
  // Does nothing until `share` runs and puts the resolver of its promise here, so a test must
  // press the button before it answers. A second `share` would replace the resolver of the first.
  let answer: () => void = () => undefined;
  const sharing: Sharing = {
    publicAddress: (path) => `https://velto.example.org${path}`,
    share: (content) => {
      shared.push(content);
      return new Promise((resolve) => {
        answer = () => resolve(outcome);
      });
    },
  };
  // The wrapper reads `answer` when called, not now, and the async `act` lets the state updates
  // that follow the promise finish before the test goes on.
  return { sharing, shared, answer: () => act(async () => answer()) };
}

function fakeDialogs() {
  const shown: [string, string][] = [];
  const dialogs: Dialogs = { alert: (title, message) => void shown.push([title, message]) };
  return { dialogs, shown };
}

// The confirmation goes away by a timer, which the tests move forward themselves instead of
// waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HeaderShareButton', () => {
  it('hands title and public address on, and confirms a copied address for a moment', async () => {
    const { sharing, shared, answer } = fakeSharing('copied');
    const { dialogs, shown } = fakeDialogs();
    render(
      <HeaderShareButton title="Korallenschmuck" path="/souvenirs/souvenir/12" sharing={sharing} dialogs={dialogs} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Teilen' }));
    expect(shared).toEqual([{ title: 'Korallenschmuck', url: 'https://velto.example.org/souvenirs/souvenir/12' }]);
    // Sharing is still pending here, so nothing may be confirmed yet.
    expect(screen.queryByText('Adresse kopiert')).toBeNull();
    await answer();
    expect(screen.getByText('Adresse kopiert')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.queryByText('Adresse kopiert')).toBeNull();
    expect(shown).toEqual([]);
  });

  it.each(['shared', 'dismissed'] as const)('says nothing when the share sheet was %s', async (outcome) => {
    const { sharing, answer } = fakeSharing(outcome);
    const { dialogs, shown } = fakeDialogs();
    render(<HeaderShareButton title="Seite" path="/seite/9" sharing={sharing} dialogs={dialogs} />);
    fireEvent.press(screen.getByRole('button', { name: 'Teilen' }));
    await answer();
    expect(screen.queryByText('Adresse kopiert')).toBeNull();
    expect(shown).toEqual([]);
  });

  it('shows the address in a dialog when it could neither be shared nor copied', async () => {
    const { sharing, answer } = fakeSharing('failed');
    const { dialogs, shown } = fakeDialogs();
    render(<HeaderShareButton title="Seite" path="/seite/9" sharing={sharing} dialogs={dialogs} />);
    fireEvent.press(screen.getByRole('button', { name: 'Teilen' }));
    await answer();
    // The message only has to contain the full address; the wording around it is free to change.
    expect(shown).toEqual([['Teilen nicht möglich', expect.stringContaining('https://velto.example.org/seite/9')]]);
    expect(screen.queryByText('Adresse kopiert')).toBeNull();
  });
});
