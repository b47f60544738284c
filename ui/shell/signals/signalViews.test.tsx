/*
 * Checks the traffic light and the list row as drawn: order, overlap and colour of the circles,
 * and the words a screen reader gets. Circles carry no text, so they are found by the test id that
 * holds their signal value, while rows are found by role and spoken label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TouchableHighlight } from 'react-native';

import { ListCell } from './ListCell';
import { SignalsView } from './SignalsView';
import { fakeOfflineImages } from '../../../test/fakes/fakeOfflineImages';

function circleStyle(signal: string) {
  return StyleSheet.flatten(screen.getByTestId(`signal-${signal}`).props.style);
}

describe('SignalsView', () => {
  it('draws red over yellow over green once each, an unknown value unfilled last, and says the verdict in words', () => {
    // Unsorted, with a repeat and an unknown value, so one rendering covers sorting, removal of
    // duplicates and the fallback colour.
    render(<SignalsView signals={['green', 'mauve', 'yellow', 'red', 'green']} />);
    const drawn = screen.getAllByTestId(/^signal-/).map((circle) => circle.props.testID);
    expect(drawn).toEqual(['signal-red', 'signal-yellow', 'signal-green', 'signal-mauve']);
    // The stacking value is 3 minus the position: red at 0 gets 3, green at 2 gets 1, so an
    // earlier circle lies over the next.
    expect(circleStyle('red')).toMatchObject({ backgroundColor: '#ff3b30', zIndex: 3, marginBottom: -8, width: 24 });
    expect(circleStyle('yellow')).toMatchObject({ backgroundColor: '#ffcc00', zIndex: 2 });
    expect(circleStyle('green')).toMatchObject({ backgroundColor: '#4cd964', zIndex: 1 });
    expect(circleStyle('mauve').backgroundColor).toBe('transparent');
    expect(
      screen.getByLabelText('Ampel: Rot = Finger weg!, Gelb = Vorsicht!, Grün = Empfehlenswert!'),
    ).toBeOnTheScreen();
  });

  it('overlaps to the right when horizontal, and draws nothing for an empty list', () => {
    const { rerender } = render(<SignalsView signals={['yellow']} orientation="horizontal" />);
    expect(circleStyle('yellow')).toMatchObject({ marginRight: -8 });
    rerender(<SignalsView signals={[]} />);
    expect(screen.queryAllByTestId(/^signal-/)).toEqual([]);
  });
});

describe('ListCell', () => {
  // A row contains a picture view even when no image is given, so both tests render it inside this
  // wrapper.
  const { OfflineImages } = fakeOfflineImages();

  it('is one touch area when it has onPress, announcing title, second line and signals', () => {
    const onPress = jest.fn();
    render(
      <OfflineImages>
        <ListCell text="Korallen" label="Schmuck" signals={['yellow', 'red']} onPress={onPress} />
      </OfflineImages>,
    );
    // The signals are passed yellow first, but the label names red first, as the circles are
    // drawn.
    fireEvent.press(
      screen.getByRole('button', { name: 'Korallen, Schmuck, Ampel: Rot = Finger weg!, Gelb = Vorsicht!' }),
    );
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without onPress does not react to touches, and an empty label shows no second line', () => {
    render(
      <OfflineImages>
        <ListCell text="Steinkoralle" label="" signals={[]} showForwardArrow={false} />
      </OfflineImages>,
    );
    // Checked by component type as well, since a touchable without a role would slip past the role
    // query.
    expect(screen.UNSAFE_queryAllByType(TouchableHighlight)).toEqual([]);
    expect(screen.queryByRole('button')).toBeNull();
    // The empty label and the empty signal text are dropped before joining, so no stray comma
    // follows the title.
    expect(screen.getByLabelText('Steinkoralle')).toBeOnTheScreen();
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });
});
