/*
 * Draws the explanation of the signal colours as a scrolling page of markdown sections, each with
 * a coloured circle beside its heading. The circle is not part of the markdown: it is laid over
 * the section at a place computed from the shared heading margins, while the legend's own heading
 * style is indented to leave room for it. Changes to the indent, the circle's size or the heading
 * margins therefore have to be considered together.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Signal } from '../../../content/model/recordTypes';
import { scrollViewProps } from '../../shell/frame/frameProps';
import { MarkdownView } from '../../shell/richText/MarkdownView';
import { markdownContentStyles, type MarkdownContentStyles } from '../../shell/richText/markdownContentStyles';
import { colorForSignal } from '../../shell/signals/signals';
import { Colors, headerBarHeight } from '../../shell/style';

export interface LegendSection {
  /**
   * Picks the circle's colour and also serves as React key and in the test IDs, so each signal may
   * occur in one section only.
   */
  signal: Signal;
  /** A level-1 heading line, then one paragraph. */
  markdown: string;
}

/** The three colours of the souvenir traffic light, red first. */
export const legendSections: readonly LegendSection[] = [
  {
    signal: 'red',
    markdown:
      '# Rot = Finger weg!\n\n' +
      'Diese Souvenirs solltest du auf keinen Fall kaufen. Die Arten, aus denen sie stammen, genießen den höchsten ' +
      'Schutz, oder für diese Souvenirs gibt es praktisch keine Papiere: Der kommerzielle internationale Handel ist ' +
      'bis auf wenige Ausnahmen verboten, und eine Einfuhrgenehmigung bekommst du in aller Regel nicht – ein solches ' +
      'Souvenir ist also illegal.',
  },
  {
    signal: 'yellow',
    markdown:
      '# Gelb = Vorsicht!\n\n' +
      'Diese Souvenirs darfst du nur mit den nötigen Papieren der Artenschutzbehörden nach Deutschland mitbringen: ' +
      'meist mit der CITES-Ausfuhrgenehmigung des Herkunftslandes, für manche, etwa Jagdtrophäen, zusätzlich mit ' +
      'einer EU-Einfuhrgenehmigung; für einige gibt es Freimengen ohne jedes Dokument. Kümmere dich rechtzeitig ' +
      'darum, denn die Papiere zu bekommen dauert oft lange – ohne sie ist die Einfuhr illegal.',
  },
  {
    signal: 'green',
    markdown:
      '# Grün = Empfehlenswert!\n\n' +
      'Diese Souvenirs kannst du mit gutem Gewissen kaufen. Sie sind unbedenklich und unterstützen in vielen Fällen ' +
      'die lokalen Märkte und das Einkommen der Menschen vor Ort.',
  },
];

/**
 * Has to stay larger than `circleSize`: with 24 for the circle, 36 points remain between it and
 * the heading text.
 */
const headingIndent = 60;

/** The shared element styles with room on the left of level-1 headings for the circle. */
export const legendMarkdownStyles: MarkdownContentStyles = {
  ...markdownContentStyles,
  heading1: {
    ...markdownContentStyles.heading1,
    marginLeft: Number(markdownContentStyles.heading1.marginLeft ?? 0) + headingIndent,
  },
};

const circleSize = 24;
// Beside the heading: at the headings' left margin, 7 points below their top margin.
const circleLeft = Number(markdownContentStyles.heading1.marginLeft ?? 0);
/**
 * Both offsets use the shared heading style, not the indented one, or the circle would move right
 * together with the text. A margin that is not set counts as 0, which gives a top of 7.
 */
const circleTop = Number(markdownContentStyles.heading1.marginTop ?? 0) + 7;

/** The legend's sections, each with its coloured circle before the heading. */
export function TrafficSignalLegendView() {
  // The margin keeps the page below the header, whose height depends on the font scale; the hook
  // redraws the page when that scale changes. The header is therefore passed as not transparent,
  // the tab bar as transparent.
  return (
    <ScrollView
      style={[styles.scroll, { marginTop: headerBarHeight(useWindowDimensions().fontScale) }]}
      {...scrollViewProps({ transparentNavBar: false, transparentTabBar: true, forceFullHeight: false })}
    >
      {legendSections.map((section) => (
        <View key={section.signal} style={styles.section} testID={`legend-${section.signal}`}>
          <MarkdownView markdown={section.markdown} styles={legendMarkdownStyles} />
          <View
            style={[styles.circle, { backgroundColor: colorForSignal(section.signal) }]}
            testID={`legend-circle-${section.signal}`}
          />
        </View>
      ))}
    </ScrollView>
  );
}

/** Route `TrafficSignalLegend`: what red, yellow and green mean. */
export function TrafficSignalLegend() {
  return <TrafficSignalLegendView />;
}

/**
 * The circle is positioned against its `section`, takes no space in the layout and is drawn after
 * the text. Half its size as radius, 12, makes the square round. The offsets are read when the
 * module loads, so they must be defined above this point.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: Colors.surface.card },
  section: { position: 'relative' },
  circle: {
    position: 'absolute',
    left: circleLeft,
    top: circleTop,
    width: circleSize,
    height: circleSize,
    borderRadius: circleSize / 2,
  },
});
