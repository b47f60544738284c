/*
 * Runs the connected notice against a store built by `buildAppStore` over in-memory storage, so a
 * press goes through the real action and reducer and back into the modal. A fresh store starts
 * with the notice open, which the tests that render it rely on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { Provider } from 'react-redux';

import { WelcomeNotice, welcomeText } from './WelcomeNotice';
import { showStartupModal } from '../../state/startupModal';
import { buildAppStore } from '../../state/buildAppStore';
import { memoryStorage } from '../../test/fakes/memoryStorage';
import { recordingLog } from '../../test/fakes/recordingLog';

function renderNotice() {
  const { store, persistor } = buildAppStore({ storage: memoryStorage(), log: recordingLog(), middleware: [] });
  persistor.pause();
  render(
    <Provider store={store}>
      <WelcomeNotice />
    </Provider>,
  );
  return store;
}

describe('WelcomeNotice', () => {
  it('shows three paragraphs, the first in bold, without links', () => {
    const paragraphs = welcomeText.split('\n\n');
    expect(paragraphs).toHaveLength(3);
    expect(paragraphs[0]).toMatch(/^\*\*.+\*\*$/);
    // `](` catches a Markdown link whatever its target; the other alternatives catch a bare
    // address.
    expect(welcomeText).not.toMatch(/\]\(|https?:|velto:/);
  });

  // Each control is a function because the table is built before anything is rendered; the query
  // must run after `renderNotice`.
  it.each([
    ['the close cross', () => screen.getByLabelText('Schließen')],
    ['the button', () => screen.getByText('Verstanden, weiter zur App.')],
  ])('closes with %s and comes back with SHOW_STARTUP_MODAL', (_control, control) => {
    const store = renderNotice();
    expect(screen.getByTestId('welcome-notice')).toBeVisible();
    expect(screen.getByText('Gefördert durch')).toBeVisible();
    fireEvent.press(control());
    expect(store.getState().startupModal.showModal).toBe(false);
    expect(screen.queryByTestId('welcome-notice')).toBeNull();
    // This dispatch comes from outside a rendered event, so `act` applies the redraw before the
    // next check.
    act(() => {
      store.dispatch(showStartupModal());
    });
    expect(screen.getByTestId('welcome-notice')).toBeVisible();
  });

  it('stays open when the system asks the modal to close (back button)', () => {
    const store = renderNotice();
    // Calls the modal's `onRequestClose`, which must leave the state untouched.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(store.getState().startupModal.showModal).toBe(true);
    expect(screen.getByTestId('welcome-notice')).toBeVisible();
  });
});
